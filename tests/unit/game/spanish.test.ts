/*
 * Compares whole Spanish messages for two situations: loading an autosave that has been spoiled,
 * and building the engine's own problem alerts. Two helpers share the name alertText, so the
 * engine's is imported as problemText: it returns a message for a given kind, while the one from
 * the save tests takes no argument. The strings are installed after createWorld, because a new
 * world brings the English texts back.
 */
import { describe, expect, it } from 'vitest';
import { alertText as problemText } from '../../../engine/foundation/alerts';
import { installSaveRules } from '../../../story/script/saves';
import { installSpanishStrings } from '../../../story/script/words/spanish';
import { createWorld } from '../../support/world';
import { alertText } from '../saves/support';

/**
 * Looked up on window at each call, so a test gets the SaveSystem in place at that moment.
 */
const saveSystem = () => (window as unknown as { SaveSystem: { loadAuto(): boolean } }).SaveSystem;

describe('the engine\'s texts the game can reach, in Spanish', () => {
  it.each([
    ['a save of another game', (autosave: Record<string, unknown>) => void (autosave.id = 'otro-juego'),
      'La partida guardada es de otro juego.\n\nNo se ha cargado la partida.'],
    ['a damaged save', (autosave: Record<string, unknown>) => void delete autosave.state,
      'A la partida guardada le faltan datos: o el archivo no es una partida guardada, o se ha estropeado.\n\nNo se ha cargado la partida.'],
  ])('"CONTINUAR" with %s: the alert, its button and the close button speak Spanish', (_, spoil, alert) => {
    const world = createWorld({ passages: { Inicio: 'Inicio. [[Sala]]', Sala: 'Sala.' } });
    installSaveRules();
    installSpanishStrings();
    world.play();
    world.display('Sala');
    // Playing on to Sala has left an autosave behind. The case's spoil function changes it in
    // place, and the record is written back so that loadAuto reads the spoiled version.
    const saves = world.storage.getItem('saves') as { autosave: Record<string, unknown> };
    spoil(saves.autosave);
    world.storage.setItem('saves', saves);

    expect(saveSystem().loadAuto()).toBe(false);
    expect(alertText()).toBe(alert);
    expect(document.getElementById('alert-ok')!.textContent).toBe('Aceptar');
    const close = document.getElementById('ui-body-close')!;
    expect([close.getAttribute('aria-label'), close.title]).toEqual(['Cerrar', 'Cerrar']);
    // The refused load leaves the player where he was.
    expect(world.shown()!.dataset.passage).toBe('Sala');
  });

  it('problem alerts, and the engine\'s own words again on the next page', () => {
    createWorld();
    installSpanishStrings();
    // The source and the message are optional: here they fill the second paragraph, with the full
    // stop added, and the fatal alert below goes without both.
    expect(problemText('technical', 'PassageDone', 'algo falló')).toBe(
      'Lo sentimos: ha ocurrido un problema técnico. Puedes seguir jugando, aunque quizá algo no funcione bien.\n\nError [PassageDone]: algo falló.',
    );
    expect(problemText('fatal')).toBe('Lo sentimos: ha ocurrido un problema grave. El juego no puede continuar.');
    createWorld();
    expect(problemText('fatal')).toBe('Apologies! A fatal problem has occurred. Aborting.');
  });
});
