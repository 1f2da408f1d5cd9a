// The burst of hearts and stars of a like: particles whose whole path follows from their birth time,
// and the driver that keeps them while they live. Plain TypeScript; the overlay view paints them.

/** A point in the page's pixels. */
export interface ReactionPoint {
  readonly x: number;
  readonly y: number;
}

/** A uniform draw in [0, 1). */
export type RandomSource = () => number;

export type ReactionGlyph = "roundedHeart" | "solidHeart" | "roundedStar";

export const reactionColors = [0xffff2d55, 0xffff375f, 0xffff6482, 0xffffd60a, 0xffff2b75] as const;
export const reactionGlyphs: readonly ReactionGlyph[] = ["roundedHeart", "solidHeart", "roundedStar"];

/** One particle, fixed at birth. */
export interface ReactionParticle {
  readonly x: number;
  readonly y: number;
  /** Displacement over the whole life; negative is up. */
  readonly travelX: number;
  readonly travelY: number;
  readonly color: number;
  readonly icon: ReactionGlyph;
  readonly size: number;
  /** Rotation over the whole life, in radians. */
  readonly spin: number;
  readonly bornAtMs: number;
  readonly lifetimeMs: number;
}

/** Where and how a particle is drawn at a moment. */
export interface ParticleFrame {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly opacity: number;
  readonly rotation: number;
}

function pick<T>(list: readonly T[], u: number): T {
  return list[Math.min(list.length - 1, Math.floor(u * list.length))] as T;
}

/** One burst at `position`: 5 to 7 particles, drawn from `random` in a fixed order. */
export function spawnParticles(
  random: RandomSource,
  position: ReactionPoint,
  now: number,
): ReactionParticle[] {
  const count = 5 + Math.floor(random() * 3);
  const particles: ReactionParticle[] = [];
  for (let i = 0; i < count; i += 1) {
    const angle = (random() - 0.5) * 1.2 - Math.PI / 2;
    const speed = 90 + random() * 110;
    const color = pick(reactionColors, random());
    const icon = pick(reactionGlyphs, random());
    const size = 22 + random() * 16;
    const spin = (random() - 0.5) * 4;
    const x = position.x + (random() - 0.5) * 30;
    const y = position.y + (random() - 0.5) * 30;
    const lifetimeMs = 700 + Math.floor(random() * 300);
    particles.push({
      x,
      y,
      travelX: Math.cos(angle) * speed,
      travelY: Math.sin(angle) * speed,
      color,
      icon,
      size,
      spin,
      bornAtMs: now,
      lifetimeMs,
    });
  }
  return particles;
}

/** The particle at `nowMs`: a straight flight with a 40 px sag, a swell to 1.3, and a fade. */
export function particleAt(particle: ReactionParticle, nowMs: number): ParticleFrame {
  const age = Math.min(Math.max(nowMs - particle.bornAtMs, 0), particle.lifetimeMs);
  const t = age / particle.lifetimeMs;
  const scale = t < 0.2 ? (1.3 * t) / 0.2 : t < 0.4 ? 1.3 - (0.3 * (t - 0.2)) / 0.2 : 1;
  return {
    x: particle.x + particle.travelX * t,
    y: particle.y + particle.travelY * t + 40 * t * t,
    scale,
    opacity: Math.min(Math.max(1 - t * t, 0), 1),
    rotation: particle.spin * t,
  };
}

/** Whether the particle's life is over at `nowMs`. */
export function hasExpired(particle: ReactionParticle, nowMs: number): boolean {
  return nowMs - particle.bornAtMs >= particle.lifetimeMs;
}

/** A page's handle on its burst overlay: a trigger does nothing while no overlay is bound. */
export class FloatingReactionController {
  #spawn: ((position: ReactionPoint) => void) | undefined;

  trigger(position: ReactionPoint): void {
    this.#spawn?.(position);
  }

  /** Binds the overlay's spawn; the returned function unbinds it when it is still the bound one. */
  bind(spawn: (position: ReactionPoint) => void): () => void {
    this.#spawn = spawn;
    return () => {
      if (this.#spawn === spawn) this.#spawn = undefined;
    };
  }
}

/** Animation frames, as `requestAnimationFrame` gives them (a fake in tests). */
export interface FrameClock {
  request(callback: (nowMs: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(() => callback(performance.now())),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * The live particles of one overlay. A spawn starts the frame loop when it is not running; each frame
 * drops the expired particles, paints, and ends the loop once none is left.
 */
export class ReactionDriver {
  readonly particles: ReactionParticle[] = [];
  readonly #clock: FrameClock;
  readonly #random: RandomSource;
  readonly #onFrame: (nowMs: number) => void;
  #handle: number | undefined;

  constructor({
    clock = browserFrameClock,
    random = Math.random,
    onFrame,
  }: {
    clock?: FrameClock;
    random?: RandomSource;
    /** Runs on every frame while particles live, and once with none left when the loop ends. */
    onFrame: (nowMs: number) => void;
  }) {
    this.#clock = clock;
    this.#random = random;
    this.#onFrame = onFrame;
  }

  get isRunning(): boolean {
    return this.#handle !== undefined;
  }

  spawn(position: ReactionPoint): void {
    const now = this.#clock.now();
    this.particles.push(...spawnParticles(this.#random, position, now));
    this.#onFrame(now);
    if (this.#handle === undefined) this.#schedule();
  }

  /** Ends the loop and drops the particles. */
  dispose(): void {
    if (this.#handle !== undefined) this.#clock.cancel(this.#handle);
    this.#handle = undefined;
    this.particles.length = 0;
  }

  #schedule(): void {
    this.#handle = this.#clock.request((nowMs) => this.#tick(nowMs));
  }

  #tick(nowMs: number): void {
    this.#handle = undefined;
    let kept = 0;
    for (const particle of this.particles)
      if (!hasExpired(particle, nowMs)) this.particles[kept++] = particle;
    this.particles.length = kept;
    this.#onFrame(nowMs);
    if (kept > 0) this.#schedule();
  }
}
