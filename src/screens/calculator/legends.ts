// Legends of the kinds of use and pictures of the mounting modes, shared by the calculator
// and the share card.
import type { ImageSourcePropType } from 'react-native';

import {
  CARD_BACKGROUND_COLOR,
  PRIMARY_ICON_STRONG_COLOR,
  SECONDARY_ACCENT_STRONG_COLOR,
  SECONDARY_ICON_STRONG_COLOR,
} from '../../brand/theme';
import { t } from '../../i18n';
import { IMAGES } from '../../images';
import type { LegendKind } from './calculatorLogic';

export type { LegendKind } from './calculatorLogic';

export type TooltipPosition = 'left' | 'center' | 'right';

export interface AppLegend {
  /** Glyph in the "MaterialCommunityIcons" set. */
  icon: string;
  color: string;
  /** Short name, on the calculator; texts of the device's language, read once at start-up. */
  text: string;
  /** Long name, on the share card. */
  title: string;
  /** Help text of the device's language, read once at start-up. */
  tooltip: string;
  position: TooltipPosition;
}

// The marks sit on white cards and grey table cells: the palette's stronger shades keep them 3:1.
export const APP_LEGEND_MAP: Readonly<Record<LegendKind, AppLegend>> = Object.freeze({
  cyclic: {
    icon: 'square',
    color: PRIMARY_ICON_STRONG_COLOR,
    text: t('CYCLIC_SHORT'),
    title: t('CYCLIC_TITLE'),
    tooltip: t('CYCLIC_HELP'),
    position: 'left',
  },
  ht: {
    icon: 'triangle',
    color: SECONDARY_ICON_STRONG_COLOR,
    text: t('HT_SHORT'),
    title: t('HT_TITLE'),
    tooltip: t('HT_HELP'),
    position: 'center',
  },
  lt: {
    icon: 'circle',
    color: SECONDARY_ACCENT_STRONG_COLOR,
    text: t('LT_SHORT'),
    title: t('LT_TITLE'),
    tooltip: t('LT_HELP'),
    position: 'center',
  },
  road: {
    icon: 'road',
    color: 'black',
    text: t('ROAD_SHORT'),
    title: t('ROAD_TITLE'),
    tooltip: t('ROAD_HELP'),
    position: 'center',
  },
});

/** Picture of each mounting mode: 1 single, 2 dual. */
export const MODE_LOGOS_MAP: Readonly<Record<number, ImageSourcePropType>> = Object.freeze({
  1: IMAGES.singleMode,
  2: IMAGES.dualMode,
});

/** Footnote glyph of a strip card: the legend's, or a square that blends into the card. */
export function footnoteFor(app: string | undefined): { icon: string; color: string } {
  if (app && Object.prototype.hasOwnProperty.call(APP_LEGEND_MAP, app)) {
    const legend = APP_LEGEND_MAP[app as LegendKind];
    return { icon: legend.icon, color: legend.color };
  }
  return { icon: 'square', color: CARD_BACKGROUND_COLOR };
}

const UNIT_WORDS: Readonly<Record<string, string>> = { kph: 'km/h', mph: 'mph', bar: 'bar', psi: 'psi' };

/** The kind of use by its long name; static use, which has no legend, by its own. */
export function kindOfUseName(app: string | undefined): string {
  if (app && Object.prototype.hasOwnProperty.call(APP_LEGEND_MAP, app)) {
    return APP_LEGEND_MAP[app as LegendKind].title;
  }
  return t('STATIC_TITLE');
}

/**
 * What a screen reader says for one card of the strip, "40 km/h, Road, 1.8 bar": the footnote
 * glyph alone would leave two cards of one speed sounding alike.
 */
export function pressureCardName(
  app: string | undefined,
  speed: string,
  speedUnit: string,
  pressure: string,
  pressureUnit: string,
): string {
  const unitWord = (unit: string) => UNIT_WORDS[unit] ?? unit;
  return `${speed} ${unitWord(speedUnit)}, ${kindOfUseName(app)}, ${pressure} ${unitWord(pressureUnit)}`;
}

/**
 * The name of a legend chip, which opens its help: the short name that the chip shows, with the
 * long one when the short one is not a word of it ("HT (High Torque)", "Cyclic").
 */
export function legendButtonName(kind: LegendKind): string {
  const { title, text } = APP_LEGEND_MAP[kind];
  const words = title.toLowerCase().split(/[\s/-]+/);
  return words.includes(text.toLowerCase()) ? title : `${text} (${title})`;
}
