// A stand-in for the sheet library that keeps what tests look at: a sheet's content exists only
// while it is presented, dismissing it reports back like the real one, and, like the real one,
// a dismiss of a sheet never presented leaves it stuck: it shows nothing on later presents.
import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, ScrollView, View } from 'react-native';

type Handle = { present: () => void; dismiss: () => void; close: () => void };
type ModalProps = {
  ref?: Ref<Handle>;
  children?: ReactNode;
  onDismiss?: () => void;
  onChange?: (index: number) => void;
};

export function BottomSheetModal({ ref, children, onDismiss, onChange }: ModalProps) {
  const [open, setOpen] = useState(false);
  const isOpen = useRef(false);
  const stuck = useRef(false);
  useImperativeHandle(ref, () => {
    const dismiss = () => {
      if (!isOpen.current) {
        stuck.current = true;
        return;
      }
      isOpen.current = false;
      setOpen(false);
      onChange?.(-1);
      onDismiss?.();
    };
    return {
      present: () => {
        if (stuck.current) return;
        isOpen.current = true;
        setOpen(true);
        onChange?.(0);
      },
      dismiss,
      close: dismiss,
    };
  }, [onDismiss, onChange]);
  return open ? <>{children}</> : null;
}

export const BottomSheetModalProvider = ({ children }: { children?: ReactNode }) => <>{children}</>;
export const BottomSheetBackdrop = () => null;
export const BottomSheetHandle = () => null;
export const BottomSheetView = View;
export const BottomSheetFlatList = FlatList;
export const BottomSheetScrollView = ScrollView;
export default BottomSheetModal;
