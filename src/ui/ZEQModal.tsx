import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export interface ZEQModalProps {
  visible?: boolean;
  children?: React.ReactNode;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(50, 50, 50, 0.8)' },
});

// The owner closes the sheet by clearing `visible`; neither the backdrop nor the system back
// request closes it.
function ignoreClose() {}

export function ZEQModal({ visible = false, children }: ZEQModalProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={ignoreClose}>
      <View style={styles.layer}>
        <View style={styles.backdrop} testID="zeq-modal-backdrop" />
        <View>{children}</View>
      </View>
    </Modal>
  );
}
