import { tr } from '@/utils/tr';
import { trimWs } from '@/utils/text';
import { ChatField } from './chat-field';

export interface SceneGuideInit {
  id: string;
  defaultMinutes: number;
  blanks: readonly [ChatField, ChatField, ChatField];
  chatOrder: readonly ChatField[];
}

/**
 * How the create page asks for a scene's material, and the scene's texts for it. Every text is
 * looked up when read, so it follows the current language.
 */
export class SceneGuide {
  readonly id: string;
  readonly defaultMinutes: number;
  /** The fields of the scene form's three blanks, positions 0, 1, 2. */
  readonly blanks: readonly [ChatField, ChatField, ChatField];
  /** The fields the chat asks, in order; question number n is position n - 1. */
  readonly chatOrder: readonly ChatField[];

  constructor(init: SceneGuideInit) {
    this.id = init.id;
    this.defaultMinutes = init.defaultMinutes;
    this.blanks = Object.freeze([...init.blanks]) as unknown as readonly [ChatField, ChatField, ChatField];
    this.chatOrder = Object.freeze([...init.chatOrder]);
  }

  /** The scene's default audience. A missing text leaves the key itself as the audience. */
  get audience(): string {
    return tr(this.key('aud'));
  }

  blankLabel(i: number): string {
    return tr(this.key(`b${i}l`));
  }

  blankHint(i: number): string {
    return tr(this.key(`b${i}h`));
  }

  blankSuggestion(i: number, j: number): string {
    return tr(this.key(`b${i}s${j}`));
  }

  /** Title of step k (0..4) of the scene form's outline. */
  outlineTitle(k: number): string {
    return tr(this.key(`o${k}t`));
  }

  /** Description of outline step k (0..4). */
  outlineDescription(k: number): string {
    return tr(this.key(`o${k}d`));
  }

  /** The scene's own title of chat question n (1-based), else `fallback` as given. */
  chatTitle(n: number, fallback: string): string {
    return this.tr(`q${n}t`, fallback);
  }

  /** The scene's own hint of question n with `args` filled in, else `fallback` as given. */
  chatHint(n: number, fallback: string, args?: ReadonlyArray<string | number>): string {
    return this.tr(`q${n}h`, fallback, args);
  }

  /** The scene's own placeholder of question n's answer box, else `fallback` as given. */
  chatPlaceholder(n: number, fallback: string): string {
    return this.tr(`q${n}p`, fallback);
  }

  /**
   * An optional text of the scene ("a0" an audience choice, "e1" a topic example, ...), or null
   * when the scene has none. A blank text counts as none.
   */
  opt(suffix: string): string | null {
    const key = this.key(suffix);
    const text = tr(key);
    return text !== key && trimWs(text) !== '' ? text : null;
  }

  /** The optional texts `prefix` + 0, 1, 2 that exist, in that order. */
  optList(prefix: string): string[] {
    return [0, 1, 2].map((k) => this.opt(`${prefix}${k}`)).filter((t): t is string => t !== null);
  }

  // A missing text is told apart only by the lookup giving back the key itself.
  private tr(suffix: string, fallback: string, args?: ReadonlyArray<string | number>): string {
    const key = this.key(suffix);
    const text = tr(key, args ? { args } : undefined);
    return text === key ? fallback : text;
  }

  private key(suffix: string): string {
    return `scene_guide.${this.id}.${suffix}`;
  }
}

const F = ChatField;
const ORDER = [F.topic, F.role, F.audience, F.minutes, F.date, F.story] as const;
const ORDER_WITH_POINTS = [...ORDER, F.points] as const;

const guide = (
  id: string,
  defaultMinutes: number,
  blanks: readonly [ChatField, ChatField, ChatField],
  chatOrder: readonly ChatField[],
): [string, SceneGuide] => [id, new SceneGuide({ id, defaultMinutes, blanks, chatOrder })];

const ROLE_TOPIC_STORY = [F.role, F.topic, F.story] as const;
const ROLE_STORY_POINTS = [F.role, F.story, F.points] as const;

const CUSTOM = 'custom';

// A Map, so that ids such as "constructor" find nothing rather than an object's own members.
const GUIDES: ReadonlyMap<string, SceneGuide> = new Map([
  guide('interview', 3, ROLE_TOPIC_STORY, ORDER),
  guide('report', 10, ROLE_TOPIC_STORY, ORDER),
  guide('speech', 10, [F.role, F.audience, F.story], ORDER),
  guide('election', 5, ROLE_TOPIC_STORY, ORDER),
  guide('defense', 10, ROLE_TOPIC_STORY, ORDER),
  guide('social', 3, ROLE_TOPIC_STORY, ORDER),
  guide('debate', 5, [F.topic, F.story, F.points], ORDER_WITH_POINTS),
  guide('roadshow', 10, ROLE_TOPIC_STORY, ORDER),
  guide('wedding', 3, ROLE_STORY_POINTS, ORDER_WITH_POINTS),
  guide('toast', 3, ROLE_TOPIC_STORY, ORDER),
  guide('graduation', 5, ROLE_STORY_POINTS, ORDER_WITH_POINTS),
  guide('award', 2, ROLE_TOPIC_STORY, ORDER),
  guide('pitch', 10, ROLE_TOPIC_STORY, ORDER),
  guide('best_man', 3, ROLE_STORY_POINTS, ORDER_WITH_POINTS),
  guide('eulogy', 5, ROLE_TOPIC_STORY, ORDER),
  guide(CUSTOM, 5, ROLE_TOPIC_STORY, ORDER),
]);

/** The guide table: sixteen scene ids; any other id, or none, gets the custom guide. */
export class SceneGuideConfig {
  /** Every id with a guide of its own, in table order. */
  static get ids(): readonly string[] {
    return [...GUIDES.keys()];
  }

  static of(id: string | null | undefined): SceneGuide {
    return (id != null ? GUIDES.get(id) : undefined) ?? GUIDES.get(CUSTOM)!;
  }

  static defaultMinutesFor(id: string | null | undefined): number {
    return SceneGuideConfig.of(id).defaultMinutes;
  }
}
