/**
 * `SearchBarController`: opens and closes the search bar of one app bar or dashboard header.
 *
 * - `add(OpenSearchEvent)` → `SearchBarOpen`, then the field takes the focus (the keyboard opens).
 * - `add(CloseSearchEvent)` → `SearchBarClosed`, then the field loses the focus (the keyboard closes).
 *
 * Events are handled one at a time in arrival order, also when one is added while another is handled.
 * Every state carries the same `FocusNode`, created with the controller.
 */
import { Cubit } from '../state/cubit';
import { ValueObject } from '../../model/equality';

/** What a focus node drives: the text input it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The focus of one text field, requested and released from outside the view; usable before it is attached. */
export class FocusNode {
  private target: Focusable | null = null;
  private wanted = false;

  /** A node is one field's focus: compared by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }

  get wantsFocus(): boolean {
    return this.wanted;
  }

  /** The view hands in its input when mounted and `null` when it goes away. */
  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}

export class OpenSearchEvent {
  readonly kind = 'open';
}

export class CloseSearchEvent {
  readonly kind = 'close';
}

export type SearchBarEvent = OpenSearchEvent | CloseSearchEvent;

export abstract class SearchBarState extends ValueObject {
  constructor(readonly focusNode: FocusNode) {
    super();
  }
  protected props(): readonly unknown[] {
    return [this.focusNode];
  }
}

export class SearchBarClosed extends SearchBarState {}

export class SearchBarOpen extends SearchBarState {}

export class SearchBarController extends Cubit<SearchBarState> {
  private readonly queue: SearchBarEvent[] = [];
  private handling = false;

  constructor() {
    super(new SearchBarClosed(new FocusNode()));
  }

  add(event: SearchBarEvent): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (this.handling) return;
    this.handling = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) this.handle(next);
    } finally {
      this.handling = false;
      this.queue.length = 0;
    }
  }

  private handle(event: SearchBarEvent): void {
    const node = this.state.focusNode;
    if (event instanceof OpenSearchEvent) {
      this.emit(new SearchBarOpen(node));
      node.requestFocus();
    } else {
      this.emit(new SearchBarClosed(node));
      node.unfocus();
    }
  }
}
