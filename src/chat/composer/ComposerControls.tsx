/*
 * Places the model picker beside one action button whose form depends on the state of the run. It
 * holds no state: the parent supplies the flags, and choices and cancellation go back through
 * callbacks. Sending has no callback here, because the send button submits the form around it.
 */
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import type { ModelCapability, ModelConnection } from "../../service/records/models";
import {
  ModelPicker,
  type ModelDirectory,
  type ModelIdsByProfile,
  type SaveVisionState,
  type SelectModel,
} from "./ModelPicker";

export interface ComposerControlsProps {
  conversationId: string;
  profiles: readonly ModelConnection[];
  modelIdsByProfile: ModelIdsByProfile;
  selectedProfileId: string;
  selectedModelId: string;
  selectedModelCapability: ModelCapability | null;
  modelSelectionDisabled: boolean;
  /**
   * Optional, as is onVisionStateChange; both are handed to the picker as they come, undefined
   * included.
   */
  onRefreshModelDirectory?: () => Promise<ModelDirectory>;
  onModelSelect: SelectModel;
  onVisionStateChange?: SaveVisionState;
  runActive: boolean;
  /**
   * Has an effect just while runActive is true; otherwise the send button is shown whatever its
   * value.
   */
  cancelling: boolean;
  /**
   * False keeps the stop button visible but disabled.
   */
  canStop: boolean;
  submitDisabled: boolean;
  onCancel: () => void;
}

/** The model picker and the one send, stop or stopping button. */
export function ComposerControls(props: ComposerControlsProps) {
  const { t } = useI18n();
  const { runActive, cancelling, canStop, submitDisabled, onCancel } = props;
  let action;
  // Tested before the plain running case, since a run being cancelled is still active and would
  // otherwise offer stop again.
  if (runActive && cancelling) {
    action = (
      <button
        key="cancelling"
        type="button"
        className="composer-btn cancelling"
        disabled
        title={t("chat.stopping")}
      >
        {t("chat.stopping")}
      </button>
    );
  } else if (runActive) {
    // The three buttons have different keys, so React replaces the element on a change of state.
    // With a shared one, a stop button could turn into a submit button in place, under a click
    // still being handled.
    action = (
      <button
        key="stop"
        type="button"
        className="composer-btn stop"
        title={t("chat.stopRun")}
        aria-label={t("chat.stopRun")}
        disabled={!canStop}
        onClick={onCancel}
      >
        <LineIcon name="circle-stop" size={28} strokeWidth={1.5} />
      </button>
    );
  } else {
    // type="submit" is what sends; the two other buttons are type="button" so that they cannot
    // submit the form.
    action = (
      <button
        key="send"
        type="submit"
        className="composer-btn send"
        title={t("chat.sendMessage")}
        aria-label={t("chat.sendMessage")}
        disabled={submitDisabled}
      >
        <LineIcon name="circle-arrow-up" size={28} strokeWidth={1.5} />
      </button>
    );
  }
  return (
    <>
      <span className="composer-controls-spacer" />
      <ModelPicker
        conversationId={props.conversationId}
        profiles={props.profiles}
        modelIdsByProfile={props.modelIdsByProfile}
        selectedProfileId={props.selectedProfileId}
        selectedModelId={props.selectedModelId}
        selectedModelCapability={props.selectedModelCapability}
        disabled={props.modelSelectionDisabled}
        onRefreshDirectory={props.onRefreshModelDirectory}
        onSelect={props.onModelSelect}
        onVisionStateChange={props.onVisionStateChange}
      />
      {action}
    </>
  );
}
