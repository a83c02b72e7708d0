// Every word a player can meet is Spanish: the engine's own texts that the game can reach (the
// dialog's close button and its OK, the load alerts, the problem alerts, the saves' notices) are
// put in `strings`, which the engine reads each time it shows them.
import { engine } from '../engine';

export function installSpanishStrings(): void {
  const { strings } = engine();
  strings.identity = 'juego';
  strings.ui = { close: 'Cerrar', ok: 'Aceptar' };
  strings.saves = {
    autoloadPrompt: 'Hay una partida guardada automáticamente. ¿La cargas ahora o empiezas desde el principio?',
    autoloadPromptOK: 'Cargar la partida',
    autoloadPromptCancel: 'Ir al principio',
    disallowed: 'En este pasaje no se puede guardar la partida.',
    aborting: 'No se ha cargado la partida.',
    failures: {
      "save is missing required data; either you've loaded a file which isn't a save, or the save has become corrupted":
        'a la partida guardada le faltan datos: o el archivo no es una partida guardada, o se ha estropeado',
      'old-style saves seen during unmarshal': 'la partida guardada es de una versión demasiado antigua',
      [`save is from the wrong ${strings.identity}`]: 'la partida guardada es de otro juego',
      'state object is missing required data': 'a la partida guardada le faltan datos',
      'state object is from an incompatible history mode': 'la partida guardada es de otra versión del juego',
    },
  };
  strings.alerts = {
    problem: 'Lo sentimos: ha ocurrido un problema %kind%.',
    kinds: { fatal: 'grave', technical: 'técnico' },
    fatal: 'El juego no puede continuar.',
    technical: 'Puedes seguir jugando, aunque quizá algo no funcione bien.',
    error: 'Error',
    unknown: 'error desconocido',
    stack: 'Traza de la pila',
    degraded:
      'Lo sentimos: a tu navegador le faltan algunas de las capacidades que necesita este %identity%, o las tiene desactivadas, ' +
      'así que el %identity% funciona a medio gas. Puedes seguir jugando, aunque quizá algo no funcione bien.' +
      '\n\nLo primero quizá se arregle actualizando el navegador; lo segundo, relajando sus restricciones de seguridad',
    degradedFromFile: ', o abriendo el %identity% desde una dirección web en lugar de un archivo',
  };
}
