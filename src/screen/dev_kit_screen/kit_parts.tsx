import type { ReactNode } from "react";
import styles from "./dev_kit_screen.module.css";

/** A titled group of the kit page. */
export function KitSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/** One sample with its caption; `testId` names the sample's box for the end-to-end checks. */
export function KitSample({
  caption,
  testId,
  children,
}: {
  caption: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.sample}>
      <span className={styles.caption}>{caption}</span>
      <div data-testid={testId} className={styles.sampleBox}>
        {children}
      </div>
    </div>
  );
}

/** What a sample last did, for the checks to read. */
export function KitOutput({ label, value }: { label: string; value: string | number }) {
  return (
    <output className={styles.output} aria-label={label}>
      {value}
    </output>
  );
}
