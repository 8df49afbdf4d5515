/*
 * Drives LoopingAlarmSound through a fake audio element and a fake gesture target, to check how a
 * refused start is retried and how a stop calls the retry off.
 */
import { describe, expect, it } from 'vitest';
import { LoopingAlarmSound, type GestureTarget, type LoopingAudio } from './alarm_sound';

/**
 * refuse is asked at each play, so a test can turn a refusing element into a willing one between
 * two attempts. plays counts refused attempts too.
 */
function fakeAudio(refuse: () => boolean) {
  const audio = {
    loop: false,
    currentTime: 0,
    playing: false,
    plays: 0,
    play() {
      audio.plays++;
      if (refuse()) return Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));
      audio.playing = true;
      return Promise.resolve();
    },
    pause() {
      audio.playing = false;
    },
  };
  return audio satisfies LoopingAudio;
}

/**
 * Ignores the "once" option: a listener leaves the map only through removeEventListener, so an
 * empty map shows that the sound disarmed itself.
 */
function gestures() {
  const listeners = new Map<string, () => void>();
  const target: GestureTarget = {
    addEventListener: (type, listener) => listeners.set(type, listener),
    removeEventListener: (type) => listeners.delete(type),
  };
  return { target, listeners, fire: (type: string) => listeners.get(type)?.() };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the catch handler that arms the
 * retry has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('looping alarm sound', () => {
  it('loops, and a refused start plays at the first gesture while still wanted', async () => {
    let refuse = true;
    const audio = fakeAudio(() => refuse);
    const g = gestures();
    const sound = new LoopingAlarmSound(() => audio, g.target);
    sound.start();
    await settle();
    expect(audio.loop).toBe(true);
    expect(audio.playing).toBe(false);
    refuse = false;
    g.fire('pointerdown');
    await settle();
    expect(audio.playing).toBe(true);
    // Only pointerdown fired, yet the keydown listener must be gone too.
    expect(g.listeners.size).toBe(0);
    sound.stop();
    expect(audio.playing).toBe(false);
  });

  it('a gesture after stop plays nothing', async () => {
    const audio = fakeAudio(() => true);
    const g = gestures();
    const sound = new LoopingAlarmSound(() => audio, g.target);
    sound.start();
    await settle();
    sound.stop();
    expect(g.listeners.size).toBe(0);
    expect(audio.plays).toBe(1);
  });
});
