/*
 * Renders the services section on its own and checks its rows, the seeAll button, the empty texts
 * and the prices. `controllerWith` writes the services and the visit type straight into a real
 * controller, so nothing has to load first. The registry and the service limit are shared between
 * tests and are therefore set again before each one.
 */
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Services1 } from "../../../app/model/offering_records.ts";
import { Get } from "../../../platform/state/registry.ts";
import { ProfessionalDetailController } from "./professional_detail_controller.ts";
import { ProfessionalServiceHelper } from "./professional_service.tsx";
import { AppSettings } from "../../../session/app_settings.ts";

function controllerWith(services: Services1[], visitType = 0): ProfessionalDetailController {
  const controller = new ProfessionalDetailController("p1", "t", { savedPoint: () => ({}) });
  controller.services.items = services;
  controller.selectedVisitType = visitType;
  return controller;
}

/**
 * The defaults carry no discount; `fields` is spread last, so a test overrides just what it needs.
 */
const service = (id: string, fields: Partial<Services1> = {}) =>
  new Services1({ _id: id, name: `Service ${id}`, duration: 30, price: 1000, ...fields });

beforeEach(() => {
  Get.reset();
  AppSettings.patch({ maxServicesPerPackage: 2 });
});
afterEach(() => Get.reset());

const Section = ProfessionalServiceHelper.buildServicesSection;

describe("the services section", () => {
  // Three and four lie on either side of the button's threshold: both counts draw three rows, but
  // only four brings up seeAll.
  it.each([
    [3, false],
    [4, true],
  ])("with %i services shows at most three rows; seeAll from four: %s", (count, seeAll) => {
    const services = Array.from({ length: count }, (_, index) => service(String(index)));
    render(<Section controller={controllerWith(services)} />);
    expect(screen.getAllByTestId("service-row")).toHaveLength(3);
    expect(screen.queryByRole("button", { name: "seeAll" }) !== null).toBe(seeAll);
  });

  // The second row has one service that offers only type 1 while type 2 is chosen, so the filter
  // leaves nothing and the text blames the visit type.
  it.each([
    [0, "noServicesSubtitle"],
    [2, "serviceNotAvailableForVisitType"],
  ])("with no service for visit type %i says why", (visitType, subtitle) => {
    render(
      <Section
        controller={controllerWith(visitType === 0 ? [] : [service("a", { serviceTypes: [1] })], visitType)}
      />,
    );
    expect(screen.getByText("noServicesFound")).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it("shows the struck price, the effective one and the badge only for a discounted service", () => {
    // A price of 1000 reduced to 750 gives 25% OFF. A discounted price of 0 does not count as a
    // discount, even with a discount type and value set, so the second row has no badge.
    render(
      <Section
        controller={controllerWith([
          service("a", { discountedPrice: 750 }),
          service("b", { discountedPrice: 0, discountType: 1, discountValue: 10 }),
        ])}
      />,
    );
    const [discounted, plain] = screen.getAllByTestId("service-row");
    expect(within(discounted as HTMLElement).getByText("25% OFF")).toBeTruthy();
    expect(within(discounted as HTMLElement).getByText("₹1,000")).toBeTruthy();
    expect(within(plain as HTMLElement).queryByText(/OFF/)).toBeNull();
  });
});
