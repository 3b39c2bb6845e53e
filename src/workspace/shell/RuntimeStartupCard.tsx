import { memo } from "react";

/** Covers the workspace while the local runtime starts; it has no controls. */
export const RuntimeStartupCard = memo(function RuntimeStartupCard({ label }: { label: string }) {
  return (
    <div className="runtime-startup" role="status" aria-live="polite" aria-busy="true">
      <div className="runtime-startup-card">
        <span className="runtime-startup-spinner" aria-hidden="true" />
        <strong>{label}</strong>
        <span className="runtime-startup-progress" aria-hidden="true" />
      </div>
    </div>
  );
});
