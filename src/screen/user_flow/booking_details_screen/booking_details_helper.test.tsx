/*
 * Checks what BookingDetailsHelper.buildScreen draws for a real controller over a stub repository.
 * The show helper fetches first and renders afterwards, so its tests see the settled page, while
 * the last test renders a controller that has not fetched. Parts of the page are found by test id.
 */
import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AppointmentDetailsData } from "../booking_screen/model/appointment_details_model.ts";
import { BookingDetailsController, type BookingDetailsDialogs } from "./booking_details_controller.ts";
import { BookingDetailsHelper } from "./booking_details_helper.tsx";

/**
 * Empty methods are enough, since the tests look at the drawn page and tap nothing.
 */
const dialogs: BookingDetailsDialogs = {
  cancel() {},
  action() {},
  booked() {},
  callAtTime() {},
  callAlert() {},
};

async function show(status: BookingStatus, fields: Partial<AppointmentDetailsData> | null) {
  const controller = new BookingDetailsController({ status, appointmentId: "a1" }, "t", {
    dialogs,
    repositories: {
      // Null fields make the repository answer undefined, so the details stay null and the route's
      // status remains.
      getUserAppointmentById: async () =>
        fields === null ? undefined : { status: true, data: AppointmentDetailsData.of(fields) },
    } as never,
  });
  Get.put(controller, { tag: "t" });
  // Awaited before rendering, so isLoading is already false and the placeholders are gone.
  await controller.fetchAppointmentDetails();
  render(<BookingDetailsHelper.buildScreen controller={controller} />);
  return controller;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe("BookingDetailsHelper", () => {
  // The tests reuse the tag "t", so a controller left in the registry could reach the next test.
  afterEach(() => Get.removeAll({ force: true }));

  it("a fetch without an appointment: the route's status, no reason card, zero charges, paid", async () => {
    await show(BookingStatus.pending, null);
    expect(text("details-status")).toBe("pending");
    expect(screen.queryByTestId("details-reason")).toBeNull();
    expect(text("details-summary")).toContain("services");
    expect(text("details-summary")).toContain("platformFees");
    expect(text("details-payment")).toContain("paid via onlinePayment");
    expect(within(screen.getByTestId("details-actions")).getByText("cancel")).toBeTruthy();
  });

  it.each([
    [3, "Park Road", true],
    [1, "Park Road", false],
    [3, "  ", false],
  ])("visit type %i with the address %j shows its row: %s", async (visitType, address, shown) => {
    // Status and code both say confirmed in each case, so only the visit type and the address
    // decide the row. An address of two spaces counts as none.
    await show(BookingStatus.confirm, { status: 2, visitType, addressSnapshot: { address } as never });
    expect(screen.queryByTestId("details-address") !== null).toBe(shown);
    expect(within(screen.getByTestId("details-actions")).getByText("reschedule")).toBeTruthy();
  });

  it("three service names: three rows, the chip, and the cancelled bar without a blank reason", async () => {
    // The route says pending but the loaded code 4 wins, hence the cancelled status and the rebook
    // button. A reason of three spaces counts as blank.
    await show(BookingStatus.pending, {
      status: 4,
      serviceNames: ["Cut", "Wash", "Dry"],
      subtotal: 450,
      cancelReason: "   ",
    });
    expect(text("details-reason")).toContain("3 services");
    expect(text("details-status")).toBe("cancelled");
    expect(screen.queryByTestId("details-cancel-reason")).toBeNull();
    expect(within(screen.getByTestId("details-actions")).getByText("rebook")).toBeTruthy();
  });

  it("placeholders while loading", () => {
    // Without a fetch isLoading keeps its initial true, and the empty repositories object is not
    // called.
    const controller = new BookingDetailsController(undefined, "t", { dialogs, repositories: {} as never });
    render(<BookingDetailsHelper.buildScreen controller={controller} />);
    expect(screen.getByTestId("details-shimmer")).toBeTruthy();
    expect(screen.getByTestId("details-actions-shimmer")).toBeTruthy();
  });
});
