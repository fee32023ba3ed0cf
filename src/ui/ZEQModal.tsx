import React, { useEffect, useRef } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { focusedElement, refocus } from './returnFocus';

export interface ZEQModalProps {
  visible?: boolean;
  /** The dialog's name, read out as it opens. */
  label?: string;
  /** Web only: Escape runs it (the owner then clears `visible`). */
  onEscape?: () => void;
  children?: React.ReactNode;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(50, 50, 50, 0.8)' },
});

// The owner closes the sheet by clearing `visible`; neither the backdrop nor the system back
// request closes it. A keyboard has no other way out than its close button, so on the web Escape
// asks the owner too.
function ignoreClose() {}

export function ZEQModal({ visible = false, label, onEscape, children }: ZEQModalProps) {
  const onRequestClose = Platform.OS === 'web' && onEscape ? onEscape : ignoreClose;
  // Closed, the sheet gives the focus back to the control that opened it.
  const opener = useRef<unknown>(null);
  useEffect(() => {
    if (visible) {
      opener.current = focusedElement();
      return;
    }
    refocus(opener.current);
    opener.current = null;
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      {...(label ? { 'aria-label': label } : null)}
    >
      <View style={styles.layer}>
        <View style={styles.backdrop} testID="zeq-modal-backdrop" />
        <View>{children}</View>
      </View>
    </Modal>
  );
}
