// Every glyph the application draws, by family. The web edition ships its icon fonts cut down to
// these (tools/subsetIcons.ts); iconGlyphs.test.ts fails when a screen draws a glyph missing here.
export const ICON_GLYPHS = {
  FontAwesome: [
    'angle-right',
    'bell',
    'check-circle',
    'chevron-right',
    'cog',
    'commenting',
    'home',
    'search',
    'share',
    'star',
    'star-o',
    'times-circle',
  ],
  Ionicons: ['add', 'close', 'remove'],
  MaterialCommunityIcons: ['circle', 'road', 'square', 'triangle'],
} as const;

export type SubsetFamily = keyof typeof ICON_GLYPHS;
