/*
 * Shows the popular services as a searchable grid with two cards a row. The screen creates the
 * controller and hands it to the shared see-all frame, which gets the list as a function to call.
 * The list shows placeholders while the controller loads, then cuts its items into rows for the
 * shared paged list.
 */
import { ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import type { Services1 } from "../../../app/model/offering_records.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { ServiceCard } from "../home_screen/widgets/service_card.tsx";
import { SeeAllListScreen, SeeAllPagedList } from "../see_all_list/see_all_list_screen.tsx";
import { PopularServicesController } from "./popular_services_controller.ts";
import styles from "../see_all_list/see_all_list.module.css";

type Props = { readonly controller: PopularServicesController };

/** Two services a row. */
function pairs(list: readonly Services1[]): Services1[][] {
  const rows: Services1[][] = [];
  // Five services give rows of 2, 2 and 1, because slice stops at the end of the list; an empty
  // list gives no rows.
  for (let index = 0; index < list.length; index += 2) rows.push(list.slice(index, index + 2));
  return rows;
}

function ShimmerList() {
  return (
    <div className={styles.placeholderGrid} data-testid="see-all-placeholders">
      {Array.from({ length: 6 }, (_, index) => (
        <ImageShimmer key={index} borderRadius={12} />
      ))}
    </div>
  );
}

function ServicesList({ controller }: Props) {
  // Returning here keeps the empty state from showing before the first items have arrived.
  if (controller.isLoading) return <ShimmerList />;
  return (
    <SeeAllPagedList
      controller={controller}
      rows={pairs(controller.items)}
      rowKey={(row, index) => row[0]?._id ?? index}
      buildRow={(row) => (
        <div className={styles.gridRow}>
          {row.map((service, index) => (
            <div key={service._id ?? index} className={styles.gridCell}>
              <ServiceCard service={service} inGrid />
            </div>
          ))}
        </div>
      )}
      empty={{
        image: "assets/images/no_service.png",
        title: "noServicesFound",
        subtitle: "noServicesSubtitle",
      }}
    />
  );
}

/**
 * The screen renders its list through this object, so the key names are part of what callers use.
 */
export const PopularServicesHelper = { buildServicesList: ServicesList, buildShimmerList: ShimmerList };

export function PopularServicesScreen() {
  const controller = useController(PopularServicesController, () => new PopularServicesController());
  return (
    <SeeAllListScreen controller={controller} title="popularServices" testId="popular-services-screen">
      {() => <PopularServicesHelper.buildServicesList controller={controller} />}
    </SeeAllListScreen>
  );
}
