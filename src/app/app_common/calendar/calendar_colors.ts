import { AppColors } from "../../constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";

/** The booking calendar's own colours, and the owners' looks. */
export const CalendarColors = {
  text: AppColors.secondaryText,
  /** Day texts on a disabled day, and past slot texts. */
  disabledDayText: argb(0x4d4d5972),
  pastSlotText: argb(0x664d5972),
  selectedDayText: AppColors.brandBlue,
  slotText: argb(0xff334155),
  emptyTitle: argb(0xff0f172a),
  emptySubtitle: argb(0xff64748b),
  shimmerBase: AppColors.hairline,
  shimmerHighlight: AppColors.white,
  white: AppColors.white,
  transparent: "transparent",
  brandBlue: AppColors.brandBlue,
  slotSelected: argb(0xff2563eb),
  slotBorder: argb(0xffe2e7ee),
  packageDayBackground: argb(0xffeef4fd),
  packageSlotFill: argb(0xfff1f5f9),
} as const;
