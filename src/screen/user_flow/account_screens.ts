// The account screens opened from the profile tab and by notifications: loaded together, on first use.
export { LanguageScreen } from "./language_screen/language_screen.tsx";
export { NotificationScreen } from "./notification_screen/notification_screen.tsx";
export { HelpScreen } from "./help_screen/help_screen.tsx";
export { HelpHistoryScreen } from "./help_screen/help_history_screen.tsx";
export { ReferralScreen } from "./referral_screen/referral_screen.tsx";
export { ReferralHistoryScreen } from "./referral_screen/referral_history_screen.tsx";
export { ReferralController } from "./referral_screen/referral_controller.ts";
export { ReferralHistoryController } from "./referral_screen/referral_history_controller.ts";
export { accountRequests } from "./account_requests.ts";
