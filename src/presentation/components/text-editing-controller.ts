import { ChangeNotifier } from '@/core/state/change-notifier';

/**
 * The text of an input field, owned by the page (or its controller) that creates it. Shared
 * components bind to it and listen, but never dispose it: the owner does that after them.
 */
export class TextEditingController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Same as assigning `text`; views call it, since React forbids assigning to a prop. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }
}
