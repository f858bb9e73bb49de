import { Observable } from './observable';

/** The text of one input field, owned by a controller so that it outlives re-renders. */
export class TextInput {
  readonly value = new Observable('');
  private disposed = false;

  get text(): string {
    return this.value.value;
  }

  setText(next: string): void {
    if (this.disposed) return;
    this.value.value = next;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Releases the field when its page closes; later writes are ignored. */
  dispose(): void {
    this.disposed = true;
  }
}
