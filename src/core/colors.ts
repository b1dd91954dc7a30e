// The 17 theme colours: the server's style names ("limegreen", "bg-limegreen") turned into colour values.

export const ColorList = Object.freeze({
  red: '#e54d42',
  orange: '#f37b1d',
  yellow: '#fbbd08',
  olive: '#8dc63f',
  green: '#39b54a',
  cyan: '#1cbbb4',
  blue: '#0081ff',
  purple: '#6739b6',
  mauve: '#9c26b0',
  pink: '#e03997',
  brown: '#a5673f',
  grey: '#8799a3',
  gray: '#f0f0f0',
  black: '#333333',
  dazzledark: '#2a2833',
  white: '#ffffff',
  limegreen: '#05c160',
} as const)

export type ColorName = keyof typeof ColorList

/** The colour names in the order pickers offer them. */
export const Colors: readonly ColorName[] = Object.freeze([
  'limegreen', 'mauve', 'pink', 'olive', 'green', 'cyan', 'blue', 'red', 'orange',
  'yellow', 'purple', 'brown', 'grey', 'gray', 'black', 'dazzledark', 'white',
] as ColorName[])
