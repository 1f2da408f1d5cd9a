import { AppProgressSpinner } from "./app_progress_spinner.tsx";
import styles from "./app_lists.module.css";

/** The next-page spinner under a list: brand blue, 12 of space above and below. */
export function AppPaginationLoading() {
  return (
    <div className={styles.paginationLoading} role="status" aria-label="Loading more">
      <AppProgressSpinner />
    </div>
  );
}
