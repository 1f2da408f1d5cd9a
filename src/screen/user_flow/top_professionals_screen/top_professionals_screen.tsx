/*
 * Shows the top-rated professionals inside the shared see-all screen. The screen component obtains
 * the controller and hands it to the list, which draws placeholders during loading and paged cards
 * afterwards. Each row is converted to the shared card's provider model just before it is drawn,
 * so the controller keeps the records in their original shape.
 */
import { ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { CommonProfessionalCard } from "../../../app/app_common/common_professional_card.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import type { TopRatedProviderData } from "../home_screen/model/top_rated_professional_model.ts";
import { providerFromTopRated } from "../home_screen/widgets/provider_model_mappings.ts";
import { SeeAllListScreen, SeeAllPagedList } from "../see_all_list/see_all_list_screen.tsx";
import { TopProfessionalsController } from "./top_professionals_controller.ts";
import styles from "../see_all_list/see_all_list.module.css";

type Props = { readonly controller: TopProfessionalsController };

/**
 * The index works as a key here because the eight placeholders are identical and never reordered.
 */
function ShimmerList() {
  return (
    <div className={styles.placeholders} data-testid="see-all-placeholders">
      {Array.from({ length: 8 }, (_, index) => (
        <ImageShimmer key={index} height={88} borderRadius={14} />
      ))}
    </div>
  );
}

function ProviderCard({ professional }: { readonly professional: TopRatedProviderData }) {
  return <CommonProfessionalCard provider={providerFromTopRated(professional)} />;
}

/**
 * The loading check comes first, so the empty message cannot appear while `isLoading` is set. Rows
 * are keyed by `_id`, which lets the remaining cards keep their identity when one professional is
 * removed; a row without an `_id` falls back to its index and loses that. The subtitle speaks of a
 * search whenever `searchText` is not undefined.
 */
function ProfessionalsList({ controller }: Props) {
  if (controller.isLoading) return <ShimmerList />;
  return (
    <SeeAllPagedList
      controller={controller}
      rows={controller.items}
      rowKey={(professional, index) => professional._id ?? index}
      buildRow={(professional) => (
        <div className={styles.listRow}>
          <ProviderCard professional={professional} />
        </div>
      )}
      empty={{
        image: "assets/images/no_provider.png",
        title: "noProfessionalsFound",
        subtitle: controller.searchText === undefined ? "noProfessionalsSubtitle" : "noSearchFoundSubtitle",
      }}
    />
  );
}

export const TopProfessionalsHelper = {
  buildProfessionalsList: ProfessionalsList,
  buildShimmerList: ShimmerList,
  buildProviderCard: ProviderCard,
};

/**
 * The controller is created through a factory given to `useController`, and the same instance goes
 * to both the surrounding screen and the list, so both work on the same rows and search text.
 */
export function TopProfessionalsScreen() {
  const controller = useController(TopProfessionalsController, () => new TopProfessionalsController());
  return (
    <SeeAllListScreen controller={controller} title="topRatedProfessionals" testId="top-professionals-screen">
      {() => <TopProfessionalsHelper.buildProfessionalsList controller={controller} />}
    </SeeAllListScreen>
  );
}
