import { css } from "./css";

/**
 * Keyframes and the animation utilities. With reduced motion preferred, the composer's run
 * indicator and the voice button's spinner stop; every other animation keeps running.
 */
export const motionCss = css`
  @keyframes blink {
    to {
      opacity: 0.2;
    }
  }
  @keyframes icon-spin {
    to {
      transform: rotate(360deg);
    }
  }
  @keyframes mobile-spin {
    to {
      transform: rotate(360deg);
    }
  }
  @keyframes composer-run-spin {
    to {
      transform: rotate(360deg);
    }
  }
  @keyframes runtime-startup-progress {
    from {
      transform: translateX(-100%);
    }
    to {
      transform: translateX(350%);
    }
  }

  /* The streaming cursor after the text and the running dot before a label. */
  .typing {
    display: inline-block;
    width: 6px;
    height: 12px;
    margin-left: var(--space-1);
    background: var(--accent);
    animation: blink 0.7s infinite alternate;
  }
  .pulse {
    display: inline-block;
    flex: none;
    width: 6px;
    height: 6px;
    margin-right: 6px;
    border-radius: 50%;
    background: var(--accent);
    animation: blink 0.7s infinite alternate;
  }
  .icon-spin {
    animation: icon-spin 0.9s linear infinite;
  }
  .spin {
    animation: mobile-spin 1s linear infinite;
  }
  .composer-run-indicator svg {
    animation: composer-run-spin 1.1s linear infinite;
  }

  @media (prefers-reduced-motion: reduce) {
    .composer-run-indicator svg,
    .voice-record-button .icon-spin {
      animation: none;
    }
  }
`;
