// The looping "long_ring" sound. Plain HTML audio: it works in every browser and in the Android WebView.

/** A ring that repeats until stopped. */
export interface AlarmSound {
  /** Starts ringing (again) from the top; does nothing while already ringing. */
  start(): void;
  /** Silences the ring. Safe to call at any time. */
  stop(): void;
  readonly ringing: boolean;
}

/** The two independent rings: the new-order notification's and the background service's order alarm. */
export type AlarmChannel = 'notification' | 'order';

export const longRingUrl = `${import.meta.env.BASE_URL}assets/sounds/long_ring.wav`;

/** What the ring needs from an audio element (an HTMLAudioElement in the app, a fake in tests). */
export interface LoopingAudio {
  loop: boolean;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
}

export interface GestureTarget {
  addEventListener(type: 'pointerdown' | 'keydown', listener: () => void, options: { once: true }): void;
  removeEventListener(type: 'pointerdown' | 'keydown', listener: () => void): void;
}

export class LoopingAlarmSound implements AlarmSound {
  private wanted = false;
  private audio: LoopingAudio | null = null;
  private retryArmed = false;

  constructor(
    private readonly createAudio: () => LoopingAudio,
    private readonly gestures: GestureTarget | null,
  ) {}

  get ringing(): boolean {
    return this.wanted;
  }

  start(): void {
    if (this.wanted) return;
    this.wanted = true;
    const audio = this.element();
    audio.currentTime = 0;
    this.tryPlay(audio);
  }

  stop(): void {
    this.wanted = false;
    this.disarmRetry();
    if (this.audio) {
      this.audio.pause();
      this.audio.currentTime = 0;
    }
  }

  private element(): LoopingAudio {
    if (!this.audio) {
      this.audio = this.createAudio();
      this.audio.loop = true;
    }
    return this.audio;
  }

  private tryPlay(audio: LoopingAudio): void {
    let result: Promise<void> | void;
    try {
      result = audio.play();
    } catch {
      this.armRetry();
      return;
    }
    // Browsers refuse sound before the user has interacted with the page: wait for the first gesture.
    if (result) result.catch(() => this.armRetry());
  }

  private readonly onGesture = (): void => {
    this.disarmRetry();
    if (this.wanted && this.audio) this.tryPlay(this.audio);
  };

  private armRetry(): void {
    if (!this.wanted || this.retryArmed || !this.gestures) return;
    this.retryArmed = true;
    this.gestures.addEventListener('pointerdown', this.onGesture, { once: true });
    this.gestures.addEventListener('keydown', this.onGesture, { once: true });
  }

  private disarmRetry(): void {
    if (!this.retryArmed || !this.gestures) return;
    this.retryArmed = false;
    this.gestures.removeEventListener('pointerdown', this.onGesture);
    this.gestures.removeEventListener('keydown', this.onGesture);
  }
}

const sounds = new Map<AlarmChannel, AlarmSound>();

/** The one ring of that channel for this run. */
export function alarmSound(channel: AlarmChannel): AlarmSound {
  let sound = sounds.get(channel);
  if (!sound) {
    sound = new LoopingAlarmSound(
      () => {
        const audio = new Audio(longRingUrl);
        audio.preload = 'auto';
        return audio;
      },
      typeof window !== 'undefined' ? window : null,
    );
    sounds.set(channel, sound);
  }
  return sound;
}
