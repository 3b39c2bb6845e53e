import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { PasswordRecoveryPage } from "./PasswordRecoveryPage";

it("goes back to the sign-in page from its back button", () => {
  const onBack = vi.fn();
  render(<PasswordRecoveryPage onBack={onBack} />);
  fireEvent.click(screen.getByRole("button", { name: "Back to sign in" }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
