export interface Brand {
  key: 'tessary' | 'orbelle';
  name: string;
  darkest: string;
  dark: string;
  primary: string;
  light: string;
  lightest: string;
  /** Ink for small details on white: bars and outlines. */
  ink: string;
}

export const TESSARY: Brand = {
  key: 'tessary',
  name: 'Tessary',
  darkest: '#50215F',
  dark: '#791c96',
  primary: '#b268ca',
  light: '#e9ccf2',
  lightest: '#faebfd',
  ink: '#3b1847',
};

export const ORBELLE: Brand = {
  key: 'orbelle',
  name: 'Orbelle',
  darkest: '#00543F',
  dark: '#008563',
  primary: '#00A87E',
  light: '#85DEC8',
  lightest: '#E3F7F2',
  ink: '#0b3a2e',
};

export const RAINBOW = ['#EB2845', '#FD6E18', '#FBFA3B', '#00A65F', '#4B23F4', '#770965'] as const;
export const [RED, ORANGE, YELLOW, GREEN, BLUE, VIOLET] = RAINBOW;
/** A warmer gold for trophies and stars; plain yellow is too pale on white. */
export const GOLD = '#FFC83D';
export const SKIN = ['#F6D3B3', '#E0AC7E', '#B97A4F', '#8A5634', '#FCE3CF'] as const;
export const HAIR = ['#2B1B17', '#6B3A1E', '#C9822B', '#1E1E2A', '#9C3D54'] as const;
