/*
 * Runs the audio macros as a story does: markup is rendered in a fresh world on simulated media,
 * and the tests read the reports on the page, the cached tracks and the playlist. <<cacheaudio>>
 * fills a table of tracks by id, which <<audio>> and <<stopallaudio>> act on, while
 * <<setplaylist>> takes copies that <<playlist>> then plays. Tracks therefore have to be cached
 * before the other macros can use them. The simulation must be in place before the world is
 * created, since support for audio is decided at that point. Loading, progress and endings come
 * from explicit calls on `media`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, type World } from '../../../../support/world';
import type { AudioWrapper } from '../../../../../engine/macros/library/audio/AudioWrapper';
import { mediaTypeOf, type CacheAudioDefinition } from '../../../../../engine/macros/library/audio/cacheaudio';
import { boundCount } from '../../../../../engine/macros/library/audio/mediaEvents';
import type { PlaylistDefinition } from '../../../../../engine/macros/library/audio/playlist';
import { runFor, simulateMedia, type SimulatedMedia } from './media';

const WAV = 'audio/wav; codecs=1';
const MP3 = 'audio/mpeg; codecs=mp3';

let media: SimulatedMedia;
let world: World;

beforeEach(() => {
  // Both "probably" and "maybe" count as playable. Types without an entry here, such as FLAC, turn
  // out unplayable.
  media = simulateMedia({ [WAV]: 'probably', [MP3]: 'maybe' });
  world = createWorld({
    passages: { Sala: 'En la sala.', Fin: 'Se acabó la música.', Pasillo: 'Un pasillo.' },
    play: true,
  });
});

afterEach(() => {
  media.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The table is looked up at each call, because `world` is replaced before every test and once more
 * inside the test without audio support.
 */
const tracks = () => (world.macros.get('cacheaudio') as CacheAudioDefinition).tracks;
const track = (id: string): AudioWrapper => tracks()[id];
const playlist = () => world.macros.get('playlist') as PlaylistDefinition;

/** The reports of the markup, rendered on the page. */
const reports = (markup: string): string[] => world.errors(world.render(markup));

/** Caches tracks made of one WAV each, with their data loaded. */
function cache(...ids: string[]): void {
  // The check inside the helper makes a failed set-up show here, not as a puzzling result later in
  // the test.
  expect(reports(ids.map((id) => `<<cacheaudio "${id}" "sonidos/${id}.wav">>`).join(''))).toEqual([]);
  // With data present, play() starts without a load. The length of 10 seconds also leaves room for
  // the 5-second default fades.
  for (const id of ids) media.ready(track(id).audio, 10);
}

describe('without audio support', () => {
  it('the five names share one definition that writes and reports nothing', () => {
    const canPlayType = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'canPlayType')!;
    // canPlayType is missing only while the world is created, and the finally block puts it back
    // even if that fails. The markup below is rendered with the method present again and still
    // does nothing, so the choice is made once, at creation.
    Object.defineProperty(HTMLMediaElement.prototype, 'canPlayType', { configurable: true, value: undefined });
    try {
      world = createWorld({ passages: { Sala: 'x' } });
    } finally {
      Object.defineProperty(HTMLMediaElement.prototype, 'canPlayType', canPlayType);
    }
    const names = ['audio', 'stopallaudio', 'cacheaudio', 'playlist', 'setplaylist'];
    const definitions = names.map((name) => world.macros.get(name));
    expect(new Set(definitions).size).toBe(1);
    expect(definitions[0]!.version).toEqual({ major: 1, minor: 0, revision: 0 });
    // With audio support, <<setplaylist>> without ids and <<stopallaudio 1>> would be reported.
    // Here only the text "fin" may remain, and the platform is asked about no media type.
    const place = world.render('<<cacheaudio "tema" "tema.wav">><<audio "tema" play>><<playlist play>><<setplaylist>><<stopallaudio 1>>fin');
    expect([place.innerHTML, media.asked]).toEqual(['fin', []]);
  });
});

describe('<<cacheaudio>>', () => {
  // The type comes from the last extension of the file name, in any letter case, after the query
  // or fragment is cut off: "theme.mp3?dir=a.ogg" is MP3. A dot in a folder name does not count,
  // with either kind of slash, and a name needs text on both sides of its dot, so ".mp3" and
  // "theme." have no type.
  it.each([
    ['music/theme.mp3', MP3],
    ['music/theme.OGG', 'audio/ogg; codecs=vorbis'],
    ['a.webm', 'audio/webm; codecs=vorbis'],
    ['a.FLAC', 'audio/flac'],
    ['a.b.wav', WAV],
    ['theme.mp3?v=2', MP3],
    ['theme.mp3#t=10', MP3],
    ['theme.mp3?dir=a.ogg', MP3],
    ['music/theme', null],
    ['music.v2/theme', null],
    ['music.v2\\theme', null],
    ['.mp3', null],
    ['theme.', null],
    ['', null],
  ])('the source %j has the media type %j', (source, type) => {
    expect(mediaTypeOf(source)).toBe(type);
  });

  it('keeps only the sources the platform can play, asking once per media type', () => {
    // An answer of "no", in any letter case, is a refusal just as an empty answer is.
    media.answers['audio/ogg; codecs=vorbis'] = 'no';
    media.answers['audio/flac'] = 'NO';
    expect(reports('<<cacheaudio "tema" "music/theme.ogg" "music/theme.mp3" "music/theme.flac" "music/theme.mp3?v=2">>')).toEqual([]);
    const sources = Array.from(track('tema').audio.querySelectorAll('source'), (s) => [s.getAttribute('src'), s.type]);
    expect(sources).toEqual([
      ['music/theme.mp3', MP3],
      ['music/theme.mp3?v=2', MP3],
    ]);
    expect(track('tema').audio.preload).toBe('auto');
    world.render('<<cacheaudio "otro" "b.ogg" "b.mp3" "b.flac" "b.aac">>');
    // Eight sources in two macro calls lead to four questions. The answers are kept between calls,
    // so the second call asks only about audio/aac.
    expect(media.asked).toEqual(['audio/ogg; codecs=vorbis', MP3, 'audio/flac', 'audio/aac']);
  });

  it('stores nothing and reports nothing when no source is playable, and replaces a track of the same id', () => {
    expect(reports('<<cacheaudio "x" "music/theme">><<cacheaudio "y" "a.FLAC">>')).toEqual([]);
    expect(Object.keys(tracks())).toEqual([]);
    // "music/theme" has no media type, so it is dropped without asking the platform; only the FLAC
    // source leads to a question.
    expect(media.asked).toEqual(['audio/flac']);
    // A track without a playable source first shows up when it is used, as an unknown id.
    expect(reports('<<audio "y" play>>')).toEqual(['Error: <<audio>>: no track by ID: y']);
    world.render('<<cacheaudio "x" "a.wav">>');
    const first = track('x');
    world.render('<<cacheaudio "x" "b.wav">>');
    expect(track('x')).not.toBe(first);
    expect(track('x').audio.querySelector('source')!.getAttribute('src')).toBe('b.wav');
  });

  it('track ids are any text; names of the language are ids like any other', () => {
    // Ids are looked up as the table's own keys: "constructor" can be stored, and "toString",
    // which plain objects inherit, is still reported as missing. The number 7 is stored under the
    // text "7".
    world.render('<<cacheaudio "constructor" "a.wav">><<cacheaudio 7 "b.wav">>');
    expect(Object.keys(tracks()).sort()).toEqual(['7', 'constructor']);
    expect(reports('<<audio "toString" play>><<audio 7 volume 0.5>>')).toEqual(['Error: <<audio>>: no track by ID: toString']);
    expect(track('7').volume).toBe(0.5);
  });

  // One bad argument stops the whole macro: "x" with a good "a.wav" followed by 5 stores no track
  // at all.
  it.each([
    ['<<cacheaudio>>', 'no track ID or sources specified'],
    ['<<cacheaudio "x">>', 'no sources specified'],
    ['<<cacheaudio $nada "a.wav">>', 'track ID must be a text, not undefined'],
    ['<<cacheaudio [[A]] "a.wav">>', 'track ID must be a text, not a record'],
    ['<<cacheaudio "x" "a.wav" 5>>', 'source must be a text, not 5'],
    ['<<cacheaudio "x" [1,2]>>', 'source must be a text, not a list'],
  ])('%s reports "%s" and stores nothing', (markup, report) => {
    expect(reports(markup)).toEqual([`Error: <<cacheaudio>>: ${report}`]);
    expect(Object.keys(tracks())).toEqual([]);
  });
});

describe('<<audio>> reports', () => {
  beforeEach(() => cache('tema'));

  // The arguments are all checked before the first action is applied. In the last row volume, mute
  // and loop are valid, yet the unknown "spin" after them keeps the track as it was. Action names
  // are case-sensitive, and numbers must be finite.
  it.each([
    ['', 'no track ID or actions specified'],
    ['"tema"', 'no actions specified'],
    ['"nada" play', 'no track by ID: nada'],
    ['"tema" spin', 'unknown action: spin'],
    ['"tema" 5', 'unknown action: 5'],
    ['"tema" Play', 'unknown action: Play'],
    ['"tema" shuffle', 'unknown action: shuffle'],
    ['"tema" fadeto', 'fadeto missing required level value'],
    ['"tema" fadeto alto', 'cannot parse fadeto: alto'],
    ['"tema" fadeoverto', 'fadeoverto missing required seconds and level values'],
    ['"tema" fadeoverto 10', 'fadeoverto missing required level value'],
    ['"tema" fadeoverto lento 1', 'cannot parse fadeoverto: lento'],
    ['"tema" fadeoverto 3 x', 'cannot parse fadeoverto: x'],
    ['"tema" volume', 'volume missing required level value'],
    ['"tema" volume loud', 'cannot parse volume: loud'],
    ['"tema" volume Infinity', 'cannot parse volume: Infinity'],
    ['"tema" time', 'time missing required seconds value'],
    ['"tema" time NaN', 'cannot parse time: NaN'],
    ['"tema" goto', 'goto missing required passage title'],
    ['"tema" goto "End"', 'passage "End" does not exist'],
    ['"tema" goto [[Nada]]', 'passage "Nada" does not exist'],
    ['"tema" volume 0.1 mute loop spin', 'unknown action: spin'],
  ])('<<audio %s>> reports "%s" and changes nothing', (args, report) => {
    const t = track('tema');
    expect(reports(`<<audio ${args}>>`)).toEqual([`Error: <<audio>>: ${report}`]);
    // These are the values of an untouched track; the count of 0 shows that a rejected goto has
    // bound nothing to the end.
    expect([t.volume, t.isMuted(), t.isLooped(), t.isPaused(), boundCount(t.audio, 'ended')]).toEqual([1, false, false, true, 0]);
  });

  it('an exception while applying is reported as an error playing audio', () => {
    media.throwOnPlay = new Error('the decoder is gone');
    expect(reports('<<audio "tema" volume 0.3 play>> y sigue')).toEqual(['Error: <<audio>>: error playing audio: the decoder is gone']);
    // Unlike a bad argument, a failure in play() comes while the actions are being applied, and
    // what was set before it is not rolled back.
    expect(track('tema').volume).toBe(0.3);
  });
});

describe('<<audio>> actions', () => {
  beforeEach(() => {
    cache('tema');
    vi.useFakeTimers();
  });

  // Playback actions take effect in such a way that "play pause" ends paused and "time 4 play
  // stop" ends at 0. A number is read from the start of its word, so "50%" means second 50, not
  // the middle of the track.
  it.each([
    ['play', [false, 0]],
    ['play pause', [true, 0]],
    ['time 4 play stop', [true, 0]],
    ['time 4', [true, 4]],
    ['time 50%', [true, 50]],
  ] as const)('<<audio "tema" %s>>: paused %s, at second %s', (args, [paused, time]) => {
    expect(reports(`<<audio "tema" ${args}>>`)).toEqual([]);
    expect([track('tema').isPaused(), track('tema').time]).toEqual([paused, time]);
  });

  it('sets volume, mute and loop, the later action of a kind winning', () => {
    // "40%" is read as 40 and clamped to 1, which replaces the earlier 0.2; in the same way unmute
    // overrides mute.
    world.render('<<audio "tema" volume 0.2 mute loop volume 40% unmute>>');
    const t = track('tema');
    expect([t.volume, t.isMuted(), t.isLooped()]).toEqual([1, false, true]);
    world.render('<<audio "tema" volume 0.4 mute unloop>>');
    expect([t.volume, t.isMuted(), t.isLooped()]).toEqual([0.4, true, false]);
  });

  // A fadein starts from the volume given in the same macro, or from 0 without one, and ends at 1;
  // a bare fadeout starts from 1 even if the track stood at 0. The other fades start from the
  // current volume. In the last row the later fadeto replaces the level 0 with 0.6 but keeps the 2
  // seconds of fadeoverto.
  it.each([
    // markup, volume before, levels the fade starts from and ends at, its seconds, paused at its end
    ['volume 0.5 fadein', 1, 0.5, 1, 5, false],
    ['fadeout', 0, 1, 0, 5, true],
    ['fadein', 1, 0, 1, 5, false],
    ['fadeto 0.25', 1, 1, 0.25, 5, false],
    ['fadeoverto 2 0.5', 0.1, 0.1, 0.5, 2, false],
    ['fadeoverto 2 0 fadeto 0.6', 0.2, 0.2, 0.6, 2, false],
  ] as const)('<<audio "tema" %s>> from volume %s fades from %s to %s over %s s', (args, before, from, to, seconds, paused) => {
    const t = track('tema');
    t.volume = before;
    world.render(`<<audio "tema" ${args}>>`);
    // The start level and playback are in place at once; the steps themselves wait for the
    // position update below.
    expect([t.volume, t.isPaused()]).toEqual([from, false]);
    media.advance(t.audio, 0.25);
    // The level must still be off its target 0.1 s before the end and exact 0.05 s after it, which
    // pins the length of the fade.
    runFor(seconds - 0.1);
    expect(Math.abs(t.volume - to)).toBeGreaterThan(0.001);
    runFor(0.15);
    expect([t.volume, t.isPaused()]).toEqual([to, paused]);
  });

  it('goto shows the passage as a new moment when the track ends', () => {
    expect(reports('<<audio "tema" goto [[Al final|Fin]] play>>')).toEqual([]);
    expect(world.titles()).toEqual(['Sala']);
    media.end(track('tema').audio);
    expect([world.titles(), world.shownText()]).toEqual([['Sala', 'Fin'], 'Se acabó la música.']);
    // The move is used up by the first end, so a second one adds no moment.
    media.end(track('tema').audio);
    expect(world.titles()).toEqual(['Sala', 'Fin']);
  });

  it('a track holds one passage move, the latest: revisiting its passage does not show the next one several times', () => {
    world.addPassage('Música', '<<audio "tema" goto "Fin" play>>');
    world.display('Música');
    world.display('Pasillo');
    world.display('Música');
    // "Música" has now been shown three times, and its goto has run each time. One end still adds
    // a single "Fin", because each goto replaces the one before.
    world.display('Música');
    media.end(track('tema').audio);
    expect(world.titles()).toEqual(['Sala', 'Música', 'Pasillo', 'Música', 'Música', 'Fin']);
    world.render('<<audio "tema" goto "Fin">><<audio "tema" goto "Pasillo">>');
    media.end(track('tema').audio);
    expect(world.titles().slice(-2)).toEqual(['Fin', 'Pasillo']);
  });

  it('the passage move leaves the other handlers of the end alone', () => {
    const heard: string[] = [];
    track('tema').onEnd(() => heard.push('onEnd'));
    track('tema').oneEnd(() => heard.push('oneEnd'));
    // Setting the goto twice forces a replacement. It must remove only the earlier goto, not the
    // handlers bound through onEnd and oneEnd.
    world.render('<<audio "tema" goto "Fin">><<audio "tema" goto "Fin">>');
    media.end(track('tema').audio);
    expect([heard, world.titles()]).toEqual([['onEnd', 'oneEnd'], ['Sala', 'Fin']]);
  });
});

describe('<<stopallaudio>>', () => {
  it('stops every track', () => {
    cache('a', 'b');
    world.render('<<audio "a" time 3 play>><<audio "b" play>>');
    expect(reports('<<stopallaudio>>')).toEqual([]);
    expect(['a', 'b'].map((id) => [track(id).isPaused(), track(id).time])).toEqual([
      [true, 0],
      [true, 0],
    ]);
  });

  it('takes no arguments', () => {
    cache('a');
    world.render('<<audio "a" play>>');
    expect(reports('<<stopallaudio "a">>')).toEqual(['Error: <<stopallaudio>>: takes no arguments, but was given: "a"']);
    // The argument makes the macro refuse as a whole, so even the track it names plays on.
    expect(track('a').isPaused()).toBe(false);
  });
});

describe('<<setplaylist>>', () => {
  beforeEach(() => cache('a', 'b', 'c'));

  it.each([
    ['<<setplaylist>>', 'no track ID(s) specified'],
    ['<<setplaylist "a" "z" "b">>', 'no track by ID: z'],
  ])('%s reports "%s" and leaves the playlist as it was', (markup, report) => {
    world.render('<<setplaylist "c">>');
    const before = playlist().tracks;
    expect(reports(markup)).toEqual([`Error: <<setplaylist>>: ${report}`]);
    // The very same array has to remain. In the second case "a" exists, but the unknown "z" is
    // found before anything is replaced.
    expect(playlist().tracks).toBe(before);
  });

  it('takes fresh copies of the tracks, and resets the playlist', () => {
    // The cached track is given a loop, a mute, a volume, a goto and a position, and the playlist
    // gets settings of its own below. Anything left over from either one would show in the copies
    // made by the second <<setplaylist>>.
    const a = track('a');
    a.loop();
    a.mute();
    a.volume = 0.3;
    world.render('<<audio "a" goto "Fin" time 2 play>>');
    world.render('<<setplaylist "a" "b">><<playlist play shuffle unloop mute volume 0.5>>');
    const first = playlist().current!;
    world.render('<<setplaylist "b" "a">>');
    const p = playlist();
    // The copy that was playing is dropped by the new list, so it has to be paused or it would go
    // on sounding with nothing left to control it.
    expect(first.isPaused()).toBe(true);
    expect(p.tracks).toHaveLength(2);
    const copy = p.tracks[1];
    expect(copy).not.toBe(a);
    expect(copy.audio.querySelector('source')!.getAttribute('src')).toBe('sonidos/a.wav');
    expect([copy.isPaused(), copy.isLooped(), copy.isMuted(), copy.volume]).toEqual([true, false, false, 1]);
    // The copy has one handler for its end, and that one is the playlist's. The goto set on the
    // cached track has not come along.
    expect([boundCount(copy.audio, 'ended'), boundCount(copy.audio, 'ended', 'macros:playlist')]).toEqual([1, 1]);
    // A new list also puts the settings back: volume 1, not muted, looped, not shuffled, with no
    // current track and an empty pass.
    expect([p.list, p.current, p.volume, p.muted, p.loop, p.shuffle]).toEqual([[], null, 1, false, true, false]);
    // The cached track goes on as it was.
    expect([a.isPaused(), a.isLooped(), a.volume]).toEqual([false, true, 0.3]);
  });
});

describe('<<playlist>>', () => {
  beforeEach(() => cache('a', 'b'));

  /** The tracks the playlist plays, by the source of each copy. */
  const name = (t: AudioWrapper | null) => t?.audio.querySelector('source')?.getAttribute('src')?.replace(/^sonidos\/|\.wav$/g, '') ?? null;
  const current = () => name(playlist().current);
  /** Ends the current track once its data is there, as the platform would. */
  const endCurrent = () => {
    const t = playlist().current!;
    // cache() readies only the cached elements, not the copies the playlist plays, so each copy
    // gets its data here.
    media.ready(t.audio, 10);
    media.end(t.audio);
  };

  // time and goto belong to <<audio>> alone and are unknown here. play takes no value, so the "a"
  // after it is read as the next action.
  it.each([
    ['<<playlist>>', 'no actions specified'],
    ['<<playlist time 3>>', 'unknown action: time'],
    ['<<playlist goto "Fin">>', 'unknown action: goto'],
    ['<<playlist volume>>', 'volume missing required level value'],
    ['<<playlist fadeoverto 1>>', 'fadeoverto missing required level value'],
    ['<<playlist fadeto medio>>', 'cannot parse fadeto: medio'],
    ['<<playlist play "a">>', 'unknown action: a'],
  ])('%s reports "%s"', (markup, report) => {
    expect(reports(markup)).toEqual([`Error: <<playlist>>: ${report}`]);
  });

  it('told to play before it has tracks, reports an error playing audio and keeps no current track', () => {
    expect(reports('<<playlist play>>')).toEqual(['Error: <<playlist>>: error playing audio: the playlist has no tracks']);
    expect(reports('<<playlist fadein>>')).toEqual(['Error: <<playlist>>: error playing audio: the playlist has no tracks']);
    expect(playlist().current).toBeNull();
  });

  it('plays its tracks one after another and begins again', () => {
    world.render('<<setplaylist "a" "b">><<playlist play>>');
    const heard = [current()];
    // Four endings with two tracks take the playlist past its last track twice.
    for (let i = 0; i < 4; ++i) {
      endCurrent();
      heard.push(current());
      expect(playlist().current!.isPaused()).toBe(false);
    }
    expect(heard).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  it('unlooped, it stops after the last track, and a later play begins a new pass', () => {
    world.render('<<setplaylist "a" "b">><<playlist unloop play>>');
    endCurrent();
    endCurrent();
    // After the last track the ended copy stays current and the pass is empty; that is the state
    // from which the next play begins again with "a".
    expect([current(), playlist().current!.isEnded(), playlist().list]).toEqual(['b', true, []]);
    world.render('<<playlist play>>');
    expect([current(), playlist().current!.isPaused()]).toEqual(['a', false]);
  });

  it('pauses, resumes the same track, and stops', () => {
    world.render('<<setplaylist "a" "b">><<playlist play>>');
    endCurrent();
    world.render('<<playlist pause>>');
    expect([current(), playlist().current!.isPaused()]).toEqual(['b', true]);
    // A paused track is resumed: play stays on "b" and does not move on to the next track.
    world.render('<<playlist play>>');
    expect([current(), playlist().current!.isPaused()]).toEqual(['b', false]);
    world.render('<<playlist stop>>');
    expect([playlist().current!.isPaused(), playlist().current!.time]).toEqual([true, 0]);
  });

  it('a muted playlist mutes its first track as well as the later ones, and an unmuted one is heard again', () => {
    world.render('<<setplaylist "a" "b">><<playlist mute play>>');
    expect([current(), playlist().current!.isMuted()]).toEqual(['a', true]);
    endCurrent();
    expect([current(), playlist().current!.isMuted()]).toEqual(['b', true]);
    // Unmuting reaches the current track at once and is also remembered for the next one, as
    // muting was.
    world.render('<<playlist unmute>>');
    expect(playlist().current!.isMuted()).toBe(false);
    endCurrent();
    expect([current(), playlist().current!.isMuted()]).toEqual(['a', false]);
  });

  it('gives each track its volume, and fades the current one', () => {
    vi.useFakeTimers();
    world.render('<<setplaylist "a" "b">><<playlist volume 0.4 play>>');
    expect(playlist().current!.volume).toBe(0.4);
    endCurrent();
    expect([current(), playlist().current!.volume]).toEqual(['b', 0.4]);
    world.render('<<playlist fadeoverto 2 0.8>>');
    const t = playlist().current!;
    // The copy of "b" has only just become current and has no data yet, so the fade cannot begin
    // until it is ready and its position moves.
    media.ready(t.audio, 10);
    media.advance(t.audio, 0.25);
    runFor(2.1);
    // The playlist takes over the level the fade ends at as its own volume.
    expect([t.volume, playlist().volume]).toEqual([0.8, 0.8]);
    world.render('<<playlist volume 1 fadein>>');
    // In <<audio>> a volume before fadein is the start of the fade. Here the track starts at 0,
    // and the playlist's volume holds the 1 it is heading for.
    expect([t.volume, playlist().volume]).toEqual([0, 1]);
    world.render('<<playlist fadeout>>');
    media.advance(t.audio, 0.25);
    runFor(5.1);
    expect([t.volume, t.isPaused(), playlist().volume]).toEqual([0, true, 0]);
  });

  it('a fade with no track playing starts the next one', () => {
    world.render('<<setplaylist "a" "b">><<playlist mute fadein>>');
    // The fade has to choose a track, apply the playlist's mute to it and start it at level 0, all
    // before any position update.
    expect([current(), playlist().current!.isPaused(), playlist().current!.volume, playlist().current!.isMuted()]).toEqual([
      'a', false, 0, true,
    ]);
  });

  it('its copies are its own: controlling the cached track does not reach them', () => {
    world.render('<<setplaylist "a">><<playlist play>><<audio "a" volume 0.1 stop>>');
    expect([playlist().current!.volume, playlist().current!.isPaused()]).toEqual([1, false]);
  });

  it('shuffled, a pass does not open with the track that has just played', () => {
    world.render('<<setplaylist "a" "b">><<playlist play>>');
    endCurrent();
    // Every draw 0: the two-track pass comes out as b, a, and b has just played.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    world.render('<<playlist shuffle>>');
    // The drawn order b, a would repeat the track that is current, so the pass becomes a, b.
    expect(playlist().list.map(name)).toEqual(['a', 'b']);
    const heard: (string | null)[] = [];
    for (let i = 0; i < 3; ++i) {
      endCurrent();
      heard.push(current());
    }
    // The first two endings use up that pass. The third draws a new one, again b, a with "b" just
    // played, and again it opens with "a".
    expect(heard).toEqual(['a', 'b', 'a']);
    world.render('<<playlist unshuffle>>');
    // Turning shuffle off refills the pass with all the tracks in their set order, including "a",
    // which is current at this point.
    expect([playlist().shuffle, playlist().list.map(name)]).toEqual([false, ['a', 'b']]);
  });

  it('its operations act on the playlist however they are reached', () => {
    // The `::` form calls a single operation of the definition. It has to change the same state
    // that <<playlist play>> uses, and `current` reads that state back.
    world.render('<<setplaylist "a" "b">><<playlist::play>>');
    expect(world.errors()).toEqual([]);
    expect(current()).toBe('a');
    world.render('<<playlist::next>>');
    expect(current()).toBe('b');
  });
});

describe('a track that fails to load', () => {
  it('leaves the story playing: nothing is reported, the passage goes on and its links work', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    world.addPassage('Concierto', '<<cacheaudio "roto" "sonidos/roto.wav">><<audio "roto" play>>Suena algo. [[Pasillo]]');
    world.display('Concierto');
    media.fail(track('roto').audio);
    // The failed load is followed by refused plays, for the cached track as well as for its copy
    // in the playlist. Both routes have to end in console warnings only.
    media.refusal = Object.assign(new Error('The element has no supported sources.'), { name: 'NotSupportedError' });
    world.render('<<audio "roto" play>><<setplaylist "roto">><<playlist play>>');
    // The refusals have to be handled before the reports are read, or an error added late would be
    // missed.
    await new Promise((done) => setTimeout(done, 0));
    expect([world.errors(), world.alerts]).toEqual([[], []]);
    expect(warn).toHaveBeenCalled();
    // Following the link shows that the passage was rendered to its end, past the macro whose
    // track failed.
    world.shown()!.querySelector('a')!.click();
    expect(world.titles()).toEqual(['Sala', 'Concierto', 'Pasillo']);
  });
});
