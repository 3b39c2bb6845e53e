import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { WebAuthPage } from "./WebAuthPage";

it("enters the workspace from its labelled sign-in panel", () => {
  const onEnterWorkspace = vi.fn();
  render(<WebAuthPage onAuthenticated={vi.fn()} onEnterWorkspace={onEnterWorkspace} />);
  expect(screen.getByRole("region", { name: "Sign in" })).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  expect(onEnterWorkspace).toHaveBeenCalledTimes(1);
});
