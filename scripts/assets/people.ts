/** The two women of the default portraits: what tells them apart, in one place. */
import { HAIR_COLOURS, type HairColour, type Skin, SKINS } from './palette';

export interface Person {
  readonly seed: string;
  readonly skin: Skin;
  readonly hair: HairColour;
  readonly iris: string;
  /** Height of the open eye, as a share of its width. */
  readonly eyeOpen: number;
  /** How much higher the outer corner of the eye sits than the inner one, in pixels. */
  readonly eyeTilt: number;
  /** A visible upper-lid crease; without it the lid is modelled by shading alone. */
  readonly crease: boolean;
  /** Fullness of the lips: 1 is the usual, more is fuller. */
  readonly lipFullness: number;
  readonly top: string;
  readonly neckline: 'crew' | 'vee';
  readonly background: readonly [string, string];
}

export const PEOPLE: Record<'female' | 'female2', Person> = {
  female: {
    seed: 'portrait-1',
    skin: SKINS.warmLight,
    hair: HAIR_COLOURS.black,
    iris: '#3a2215',
    eyeOpen: 0.37,
    eyeTilt: 4,
    crease: false,
    lipFullness: 1.05,
    top: '#7f9a8a',
    neckline: 'crew',
    background: ['#f4f1ec', '#e4e7ea'],
  },
  female2: {
    seed: 'portrait-2',
    skin: SKINS.fairNeutral,
    hair: HAIR_COLOURS.softBlack,
    iris: '#5a6b3e',
    eyeOpen: 0.44,
    eyeTilt: 2,
    crease: true,
    lipFullness: 1,
    top: '#3b4a6b',
    neckline: 'vee',
    background: ['#eef1f4', '#e2e6ea'],
  },
};
