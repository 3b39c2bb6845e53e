/*
 * Lets the user pick a connection and then one of its models for the conversation, and set the
 * chosen model's vision state in a second small menu. The selection itself lives in the parent:
 * the component keeps what is open, browsed or being saved, and reports choices through callbacks
 * that may return promises. Opening can first reload the directory, whose answer replaces the
 * lists from the props. A change of conversation or selected connection closes both menus, and a
 * reload still pending then no longer opens anything.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  visionStateHint,
  visionStateIcons,
  visionStateLabel,
  visionStateOf,
  visionStates,
  type VisionStateName,
} from "../../resources/constants";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import {
  focusFirstMenuItem,
  focusOnNextFrame,
  handleMenuKeyNavigation,
  useDismissOnOutside,
} from "../../resources/ui/menus";
import type { ModelCapability, ModelConnection } from "../../service/records/models";

/** Model ids offered per connection id. */
export type ModelIdsByProfile = Readonly<Record<string, readonly string[]>>;

/** The connections and their models as a fresh read gives them. */
export interface ModelDirectory {
  profiles: ModelConnection[];
  /**
   * A connection id without an entry is shown as having no models.
   */
  modelIdsByProfile: ModelIdsByProfile;
}

/** Chooses a connection's model for the conversation. */
export type SelectModel = (profileId: string, modelId: string) => Promise<unknown> | void;
/** Saves a model's vision state; may fail (the caller reports it). */
export type SaveVisionState = (
  profileId: string,
  modelId: string,
  state: VisionStateName,
) => Promise<unknown> | void;

export interface ModelPickerProps {
  conversationId: string;
  profiles: readonly ModelConnection[];
  modelIdsByProfile: ModelIdsByProfile;
  selectedProfileId: string;
  /**
   * Empty when no model is chosen: the trigger then shows the prompt to choose one, and the vision
   * marker is disabled.
   */
  selectedModelId: string;
  selectedModelCapability: ModelCapability | null;
  disabled: boolean;
  /** Reads the connections and models again at each opening (web mode); a failure keeps the menu closed. */
  onRefreshDirectory?: () => Promise<ModelDirectory>;
  /**
   * The menu stays busy until the returned promise settles. It closes on success and stays open on
   * a rejection, so an implementation has to reject for a failure to be noticed here.
   */
  onSelect: SelectModel;
  /**
   * Without it the vision marker still shows the state but is disabled.
   */
  onVisionStateChange?: SaveVisionState;
}

type View = "profiles" | "models";

/** A two-step menu (connection, then model) with the chosen model's vision marker beside it. */
export function ModelPicker({
  conversationId,
  profiles,
  modelIdsByProfile,
  selectedProfileId,
  selectedModelId,
  selectedModelCapability,
  disabled,
  onRefreshDirectory,
  onSelect,
  onVisionStateChange,
}: ModelPickerProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const [view, setView] = useState<View>("profiles");
  // The connection whose models are listed. Browsing changes this alone; the conversation's
  // selection changes only through `onSelect`.
  const [browsedId, setBrowsedId] = useState(selectedProfileId);
  // Null until a refresh succeeds; from then on it takes the place of the lists from the props.
  const [directory, setDirectory] = useState<ModelDirectory | null>(null);
  // Set during a refresh and during a model change. It blocks the trigger, the model options and
  // the vision marker, so the two cannot overlap.
  const [busy, setBusy] = useState(false);
  const [visionSaving, setVisionSaving] = useState(false);
  const [visionOpen, setVisionOpen] = useState(false);
  // The key the open and browsed states belong to, compared below with the key of the current
  // props.
  const [resetKey, setResetKey] = useState(`${conversationId}\n${selectedProfileId}`);

  const rootRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const visionRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLButtonElement>(null);
  const visionMenuRef = useRef<HTMLDivElement>(null);

  const nextResetKey = `${conversationId}\n${selectedProfileId}`;
  // The chat and profile an opening was asked for; a directory answering after they changed opens nothing.
  const shownKey = useRef(nextResetKey);
  // A pending `openMenu` keeps the props of the render that started it, so it needs a ref to see
  // the current key. Writing it in a layout effect means that only a committed render changes it.
  useLayoutEffect(() => {
    shownKey.current = nextResetKey;
  }, [nextResetKey]);
  // Setting state during render makes React render again at once, so the old chat's menu is not
  // painted for the new one. `setResetKey` has to be among these calls: it makes the condition
  // false and ends the repetition.
  if (resetKey !== nextResetKey) {
    setResetKey(nextResetKey);
    setOpen(false);
    setVisionOpen(false);
    setView("profiles");
    setBrowsedId(selectedProfileId);
  }

  const shownProfiles = directory?.profiles ?? profiles;
  const shownModels = directory?.modelIdsByProfile ?? modelIdsByProfile;
  // Null when the browsed id is not in the current list, for instance after a refresh that no
  // longer contains it.
  const browsed = shownProfiles.find((profile) => profile.id === browsedId) ?? null;

  // Stable functions, so a new render alone does not hand the hooks a different callback.
  const close = useCallback(() => setOpen(false), []);
  const closeVision = useCallback(() => setVisionOpen(false), []);
  // The root also contains the vision marker, which is why the marker's click handler closes this
  // menu itself.
  useDismissOnOutside(rootRef, close, { active: open, capture: true });
  useDismissOnOutside(visionRef, closeVision, { active: visionOpen, capture: true });

  // Also depends on `view`, because the step from connections to models replaces the list and the
  // focused entry with it. The cleanup cancels a frame still waiting when the menu closes or the
  // step changes.
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => focusFirstMenuItem(menuRef.current));
    return () => cancelAnimationFrame(frame);
  }, [open, view]);
  useEffect(() => {
    if (!visionOpen) return;
    const frame = requestAnimationFrame(() => focusFirstMenuItem(visionMenuRef.current));
    return () => cancelAnimationFrame(frame);
  }, [visionOpen]);

  // Opens the menu on the list of connections, after a fresh read of the directory where one is
  // available. A failed read, or one that outlives its chat or connection, leaves the menu closed.
  const openMenu = async () => {
    if (open) return;
    // A local copy is needed because `setDirectory` does not change `shownProfiles` within this
    // call; the search below must see the list just loaded.
    let list = shownProfiles;
    if (onRefreshDirectory) {
      // Taken before the await, to be compared with the ref after it.
      const askedFor = shownKey.current;
      setBusy(true);
      try {
        const loaded = await onRefreshDirectory();
        // Stored before the key is compared, so an answer that comes too late to open the menu
        // still updates the lists.
        setDirectory(loaded);
        list = loaded.profiles;
      } catch {
        // The `finally` block still runs, so the trigger becomes usable again.
        return;
      } finally {
        setBusy(false);
      }
      if (shownKey.current !== askedFor) return;
    }
    // Starts from the selected connection if it is listed, else from the first. With "p1" selected
    // and only "p3" loaded, "p3" is browsed; an empty list gives an empty id and so no browsed
    // connection.
    const known = list.some((profile) => profile.id === selectedProfileId);
    setBrowsedId(known ? selectedProfileId : (list[0]?.id ?? ""));
    setView("profiles");
    // The two menus are never meant to be open together; the marker's handler does the same the
    // other way round.
    setVisionOpen(false);
    setOpen(true);
  };

  // Hands the browsed connection and the model to the parent, and closes the menus only after that
  // has succeeded.
  const chooseModel = async (modelId: string) => {
    if (!browsed || busy) return;
    // Both ids must match, since two connections may offer the same model id. Choosing the current
    // pair saves nothing.
    if (browsed.id === selectedProfileId && modelId === selectedModelId) {
      setOpen(false);
      return;
    }
    setBusy(true);
    try {
      // `await` also accepts the plain undefined of a synchronous callback, in which case the menu
      // closes straight away.
      await onSelect(browsed.id, modelId);
      setOpen(false);
      setVisionOpen(false);
    } catch {
      // The caller reports the failure; the menu stays open.
    } finally {
      setBusy(false);
    }
  };

  const visionState = visionStateOf(selectedModelCapability?.vision_state);
  // A vision state is saved for a connection and model pair, so both ids and the callback are
  // needed. Refreshing, choosing a model and saving a vision state each block it as well.
  const markerDisabled =
    disabled || busy || visionSaving || !selectedProfileId || !selectedModelId || !onVisionStateChange;
  const chooseVision = async (state: VisionStateName) => {
    // Closes before any check, so picking the current state is simply a way to dismiss the menu.
    setVisionOpen(false);
    // `markerDisabled` already covers a missing callback; naming it again lets TypeScript treat it
    // as defined below.
    if (markerDisabled || !onVisionStateChange || state === visionState) return;
    setVisionSaving(true);
    try {
      await onVisionStateChange(selectedProfileId, selectedModelId, state);
    } catch {
      // The caller reports the failure; the marker stays as it was.
    } finally {
      setVisionSaving(false);
    }
  };

  const triggerLabel = selectedModelId || t("chat.chooseModel");
  // With a refresh callback the trigger works even when the props list no connection, because the
  // refresh may bring some.
  const triggerDisabled = disabled || (!profiles.length && !onRefreshDirectory) || busy || visionSaving;
  const models = browsed ? (shownModels[browsed.id] ?? []) : [];
  // The ids tie `aria-controls` to the menus, and the buttons carry that attribute only while
  // their menu is rendered.
  const menuId = `model-picker-menu-${conversationId || "none"}`;
  const visionMenuId = `model-picker-vision-menu-${conversationId || "none"}`;

  return (
    <div className="model-picker" ref={rootRef}>
      <button
        ref={triggerRef}
        type="button"
        className="model-picker-trigger"
        title={triggerLabel}
        aria-label={triggerLabel}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        disabled={triggerDisabled}
        onClick={() => void openMenu()}
      >
        <LineIcon name="bot" size={16} />
        <span className="model-picker-label">{triggerLabel}</span>
        <LineIcon name="chevron-down" size={15} />
      </button>
      <div
        className="model-picker-vision"
        ref={visionRef}
        onKeyDown={(event) => {
          // Covers Escape while the focus is on the marker, outside the menu's own key handler.
          // Stopping the event keeps ancestor handlers from acting on the same key press, and the
          // key passes through untouched when the menu is closed.
          if (event.key === "Escape" && visionOpen) {
            event.preventDefault();
            event.stopPropagation();
            setVisionOpen(false);
            focusOnNextFrame(markerRef);
          }
        }}
      >
        <button
          ref={markerRef}
          type="button"
          className={`model-picker-vision-marker ${visionState}`}
          title={t("chat.visionMarkerTitle", { state: visionStateLabel(t, visionState) })}
          aria-label={t("chat.visionMarkerTitle", { state: visionStateLabel(t, visionState) })}
          aria-haspopup="menu"
          aria-expanded={visionOpen}
          aria-controls={visionOpen ? visionMenuId : undefined}
          aria-busy={visionSaving || undefined}
          disabled={markerDisabled}
          onClick={() => {
            // Closes the model menu first, so that only one of the two shows; the next call
            // toggles, so a second press on the marker closes its menu.
            setOpen(false);
            setVisionOpen((value) => !value);
          }}
        >
          <LineIcon name={visionStateIcons[visionState]} size={15} />
        </button>
        {visionOpen && (
          <div
            ref={visionMenuRef}
            id={visionMenuId}
            className="model-picker-vision-menu"
            role="menu"
            aria-label={t("chat.visionInput")}
            onKeyDown={(event) =>
              handleMenuKeyNavigation(event, visionMenuRef.current, closeVision, markerRef)
            }
          >
            {visionStates.map((state) => (
              <button
                key={state}
                type="button"
                role="menuitemradio"
                aria-checked={state === visionState}
                className={`model-picker-vision-option${state === visionState ? " selected" : ""}`}
                title={visionStateHint(t, state)}
                onClick={() => void chooseVision(state)}
              >
                <LineIcon name={visionStateIcons[state]} size={15} />
                <span>{visionStateLabel(t, state)}</span>
                {state === visionState && <LineIcon name="check" size={16} className="model-picker-check" />}
              </button>
            ))}
          </div>
        )}
      </div>
      {open && (
        <div
          ref={menuRef}
          id={menuId}
          className="model-picker-menu"
          role="dialog"
          aria-label={t("chat.chooseChatModel")}
          onKeyDown={(event) => handleMenuKeyNavigation(event, menuRef.current, close, triggerRef)}
        >
          <div className="model-picker-menu-head">
            {view === "models" ? (
              <button
                type="button"
                className="model-picker-back"
                aria-label={t("chat.chooseApiProfile")}
                title={t("chat.chooseApiProfile")}
                onClick={() => setView("profiles")}
              >
                <LineIcon name="chevron-left" size={16} />
              </button>
            ) : (
              <LineIcon name="bot" size={16} />
            )}
            <strong>{view === "profiles" ? t("chat.apiProfile") : browsed?.name || t("chat.modelId")}</strong>
            <button
              type="button"
              className="model-picker-close"
              aria-label={t("chat.closeModelPicker")}
              title={t("chat.closeModelPicker")}
              onClick={() => {
                setOpen(false);
                // The focused close button disappears with the menu, so the focus is given back to
                // the trigger.
                focusOnNextFrame(triggerRef);
              }}
            >
              <LineIcon name="x" size={15} />
            </button>
          </div>
          {view === "profiles" ? (
            <div className="model-picker-list" role="menu" aria-label={t("chat.apiProfile")}>
              {shownProfiles.map((profile) => {
                // Marks the conversation's connection, not the one last browsed.
                const selected = profile.id === selectedProfileId;
                return (
                  <button
                    key={profile.id}
                    type="button"
                    role="menuitem"
                    className={`model-picker-option${selected ? " selected" : ""}`}
                    title={profile.name}
                    onClick={() => {
                      // Both updates are rendered together, so the model list appears with the
                      // connection just pressed.
                      setBrowsedId(profile.id);
                      setView("models");
                    }}
                  >
                    <span className="model-picker-option-label">{profile.name}</span>
                    {selected && <LineIcon name="check" size={16} className="model-picker-check" />}
                  </button>
                );
              })}
            </div>
          ) : models.length ? (
            <div className="model-picker-list" role="menu" aria-label={browsed?.name || t("chat.modelId")}>
              {models.map((modelId) => {
                // The connection is compared too: with "alpha" selected on one connection, an
                // "alpha" offered by another is not marked.
                const selected = browsed?.id === selectedProfileId && modelId === selectedModelId;
                return (
                  <button
                    key={modelId}
                    type="button"
                    role="menuitemradio"
                    aria-checked={selected}
                    className={`model-picker-option${selected ? " selected" : ""}`}
                    title={modelId}
                    disabled={busy}
                    onClick={() => void chooseModel(modelId)}
                  >
                    <span className="model-picker-option-label">{modelId}</span>
                    {selected && <LineIcon name="check" size={16} className="model-picker-check" />}
                  </button>
                );
              })}
            </div>
          ) : (
            <p className="model-picker-empty">{t("chat.noModelsConfigured")}</p>
          )}
        </div>
      )}
    </div>
  );
}
