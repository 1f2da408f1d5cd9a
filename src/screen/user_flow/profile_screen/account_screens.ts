export { BlockScreen } from "../block_screen/block_screen.tsx";
export { EditProfileScreen } from "../edit_profile_screen/edit_profile_screen.tsx";
export { LinkAccountsScreen } from "../link_accounts_screen/link_accounts_screen.tsx";
