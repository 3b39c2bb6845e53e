import {
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type ScreenReaderInstructions,
  type UniqueIdentifier,
} from "@dnd-kit/core";
import { sortableKeyboardCoordinates } from "@dnd-kit/sortable";
import { useMemo } from "react";
import { useI18n } from "../../resources/i18n";

/** How far the pointer must move with the button held before a drag starts; a shorter move is a click. */
export const dragActivationDistance = 6;

const pointerOptions = { activationConstraint: { distance: dragActivationDistance } };
const keyboardOptions = { coordinateGetter: sortableKeyboardCoordinates };

/** The sensors of the project list and of every chat group: the pointer after 6 px, and the keyboard. */
export function useRailSensors() {
  return useSensors(useSensor(PointerSensor, pointerOptions), useSensor(KeyboardSensor, keyboardOptions));
}

/** What a screen reader hears while an item of the rail is dragged, in the interface language. */
export function useDragAccessibility(nameOf: (id: UniqueIdentifier) => string): {
  announcements: Announcements;
  screenReaderInstructions: ScreenReaderInstructions;
} {
  const { t } = useI18n();
  return useMemo(
    () => ({
      screenReaderInstructions: { draggable: t("workspace.dragInstructions") },
      announcements: {
        onDragStart: ({ active }) => t("workspace.dragPickedUp", { name: nameOf(active.id) }),
        onDragOver: ({ active, over }) =>
          over
            ? t("workspace.dragMovedOver", { name: nameOf(active.id), target: nameOf(over.id) })
            : undefined,
        onDragEnd: ({ active, over }) =>
          over ? t("workspace.dragDropped", { name: nameOf(active.id), target: nameOf(over.id) }) : undefined,
        onDragCancel: ({ active }) => t("workspace.dragCancelled", { name: nameOf(active.id) }),
      },
    }),
    [t, nameOf],
  );
}
