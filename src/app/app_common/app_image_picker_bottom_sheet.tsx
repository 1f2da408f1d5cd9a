/*
 * Shows a dialog with one tile per image source and hands the picked file to a callback. The
 * callback travels from show through the chooser to each tile, whose tap runs
 * handleImageSelection. That function does not wait for the haptic tap or the closing of the
 * dialog, only for the picker. No state is kept here: once the dialog is gone, the pending call
 * alone still holds the callback.
 */
import { AppNavigator } from "../route/app_navigator.ts";
import { AppNavigation } from "../route/app_navigation.ts";
import type { ImagePickSource, PickedFile } from "../../platform/pickers/image_picker_port.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { AppText } from "./common_text.tsx";
import { ImagePickerService } from "./image_picker_service.ts";
import { HapticsPort } from "../../platform/haptics/haptics_port.ts";
import { Locator } from "../../platform/locator.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import styles from "./app_image_picker_bottom_sheet.module.css";

/**
 * One choice in the dialog; its source is also the React key, so two tiles must not share one.
 */
interface Tile {
  readonly source: ImagePickSource;
  readonly background: string;
  readonly icon: string;
  /**
   * Tints the icon at full strength and the tile's border at 15 %.
   */
  readonly accent: string;
  /**
   * A translation key, not the text shown.
   */
  readonly label: string;
}

const tiles: readonly Tile[] = [
  {
    source: "gallery",
    background: AppColors.galleryTile,
    icon: "assets/svg/gallery.svg",
    accent: AppColors.brandBlue,
    label: "gallery",
  },
  {
    source: "camera",
    background: AppColors.cameraTile,
    icon: "assets/svg/camera.svg",
    accent: AppColors.cameraAccent,
    label: "takePhoto",
  },
];

/**
 * A tile's tap: a light haptic tap, the chooser closes, then the picker opens on that source; a picked
 * file reaches the caller, a cancelled pick nothing. The picker opens within the tap, as the browser
 * requires.
 */
export async function handleImageSelection(
  source: ImagePickSource,
  onImagePicked: (file: PickedFile) => void,
  picker: ImagePickerService = ImagePickerService.instance,
  haptics: HapticsPort = Locator.get(HapticsPort),
): Promise<void> {
  // Not awaited, so a slow haptic call cannot delay the picker; the catch keeps a rejected one
  // from becoming an unhandled rejection and lets the pick go on.
  haptics.lightImpact().catch((error: unknown) => AppLogger.errorLog(`Haptic tap failed: ${String(error)}`));
  // Started but not awaited: an await here would put off the picker call until after the tap
  // handler has returned.
  void AppNavigation.onBack();
  // Resolves to undefined on a cancel and also on a failed pick, which the service logs itself, so
  // neither needs a branch of its own here.
  const file = await picker.pickSingleImage(source);
  if (file !== undefined) onImagePicked(file);
}

/**
 * Passes no picker or haptics, so their defaults are looked up at each tap, not when the tile is
 * drawn; a HapticsPort must be registered with the Locator by then.
 */
function ChooserTile({ tile, onImagePicked }: { tile: Tile; onImagePicked: (file: PickedFile) => void }) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-source={tile.source}
      style={{
        backgroundColor: tile.background,
        borderColor: `color-mix(in srgb, ${tile.accent} 15%, transparent)`,
      }}
      onClick={() => void handleImageSelection(tile.source, onImagePicked)}
    >
      <span className={styles.circle}>
        <AppImageAsset path={tile.icon} width={28} height={28} color={tile.accent} />
      </span>
      <AppText text={tile.label} fontSize={14} fontWeight={500} color={AppColors.black} />
    </button>
  );
}

function ImageSourceChooser({ onImagePicked }: { onImagePicked: (file: PickedFile) => void }) {
  return (
    <div className={styles.dialog} data-testid="image-source-chooser">
      <div className={styles.gap16} />
      <AppText text="chooseImage" fontSize={18} fontWeight={600} color={AppColors.black} />
      <div className={styles.gap10} />
      <div className={styles.divider} />
      <div className={styles.gap8} />
      <AppText
        text="chooseWhereToPickYourImage"
        fontSize={14}
        fontWeight={400}
        color={AppColors.secondaryText}
      />
      <div className={styles.gap14} />
      <div className={styles.tiles}>
        {tiles.map((tile) => (
          <ChooserTile key={tile.source} tile={tile} onImagePicked={onImagePicked} />
        ))}
      </div>
      <div className={styles.gap14} />
    </div>
  );
}

/** The image-source chooser (a centred dialog): gallery or camera. */
export class AppImagePickerBottomSheet {
  /** Opens the chooser and returns at once; `onImagePicked` gets the file once one is picked. */
  static show(onImagePicked: (file: PickedFile) => void): void {
    // The dialog's own result is ignored, because the file comes back through the callback;
    // closing the dialog without choosing a tile therefore never calls it.
    void AppNavigator.dialog(() => <ImageSourceChooser onImagePicked={onImagePicked} />);
  }
}
