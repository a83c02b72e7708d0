// What the local achievements screen says of each achievement (on the phone the provider's
// console holds these texts).
import type { AchievementFunctionName } from '../settings';

export interface AchievementText {
  name: string;
  description: string;
  /** A secret achievement keeps its description hidden until it is unlocked. */
  secret?: boolean;
}

export const achievementTexts: Readonly<Partial<Record<AchievementFunctionName, AchievementText>>> = Object.freeze({
  ach_lose_elections: {
    name: 'Oposición vitalicia',
    description: 'Pierde la votación de investidura y vuelve a los bancos de enfrente.',
  },
  ach_bed_buddies: {
    name: 'Extraños compañeros de cama',
    description: 'Logra la investidura con los liberales y la nueva izquierda, que no se dirigen la palabra.',
  },
  ach_spanishtan: {
    name: 'Frente popular',
    description: 'Logra la investidura con la nueva izquierda y sin los liberales.',
  },
  ach_coalition: {
    name: 'Puñalada en el pacto',
    description: 'Logra la investidura con los conservadores y los liberales, ante el pasmo de tus votantes.',
  },
  ach_ppsoe: {
    name: 'Bipartidismo de toda la vida',
    description: 'Logra la investidura con los conservadores y sin los liberales.',
  },
  ach_secret: {
    name: 'Rodilla en tierra',
    description: 'Acaba sosteniendo al líder conservador con tus propios escaños.',
    secret: true,
  },
});

export const secretDescription = 'Logro secreto: sigue jugando para descubrirlo.';

export const noticeText = (name: string): string => `Logro desbloqueado: ${name}`;
