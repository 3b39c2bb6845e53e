import { useEffect, useRef } from "react";

export interface AuthNoticesProps {
  notice: string | null;
  error: string | null;
  /** Class of the status line. */
  noticeClassName?: string;
  /** Classes of the error line. */
  errorClassName?: string;
}

/**
 * The status line and the error line of an account form. A new error takes the focus, so that keyboard
 * users land on it after the form comes back from a request; screen readers announce both lines.
 */
export function AuthNotices({
  notice,
  error,
  noticeClassName = "web-auth-notice",
  errorClassName = "web-auth-notice web-auth-error-notice",
}: AuthNoticesProps) {
  const errorRef = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (error) errorRef.current?.focus();
  }, [error]);
  return (
    <>
      {notice ? (
        <p className={noticeClassName} role="status">
          {notice}
        </p>
      ) : null}
      {error ? (
        <p ref={errorRef} className={errorClassName} role="alert" tabIndex={-1}>
          {error}
        </p>
      ) : null}
    </>
  );
}
