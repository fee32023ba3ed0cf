import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Crumb } from '../../ui/Crumb';
import { APP_LEGEND_MAP, type LegendKind } from './legends';

export interface LegendCrumbProps {
  kind: LegendKind;
  /** The long name, as the share card writes it; the short one otherwise. */
  long?: boolean;
  customStyle?: StyleProp<ViewStyle>;
}

// The pill of one kind of use: its glyph, colour and name.
export function LegendCrumb({ kind, long = false, customStyle }: LegendCrumbProps) {
  const legend = APP_LEGEND_MAP[kind];
  return (
    <Crumb
      title={long ? legend.title : legend.text}
      icon={legend.icon}
      color={legend.color}
      iconSet="MaterialCommunityIcons"
      customStyle={customStyle}
    />
  );
}
