// The list of documents a web contents went through, and where it stands in it.
import type { NavigationEntry, NavigationHistory } from '../api/web-contents.js';

export class HostNavigationHistory implements NavigationHistory {
  private entries: NavigationEntry[] = [];
  private index = -1;

  constructor(private readonly goTo: (index: number) => void) {}

  /** A new document or a pushed state: drops the forward entries. */
  push(url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ url, title: '' });
    this.index = this.entries.length - 1;
  }

  /** The current entry changes address (a replaced state, a reload that redirected). */
  replace(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index] = { url, title: this.entries[this.index]?.title ?? '' };
  }

  setTitle(title: string): void {
    const entry = this.entries[this.index];
    if (entry) entry.title = title;
  }

  /** Moves the position without loading (the caller loads). */
  moveTo(index: number): NavigationEntry | undefined {
    if (index < 0 || index >= this.entries.length) return undefined;
    this.index = index;
    return this.entries[index];
  }

  canGoBack(): boolean {
    return this.index > 0;
  }
  canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }
  canGoToOffset(offset: number): boolean {
    const target = this.index + offset;
    return target >= 0 && target < this.entries.length;
  }
  goBack(): void {
    if (this.canGoBack()) this.goTo(this.index - 1);
  }
  goForward(): void {
    if (this.canGoForward()) this.goTo(this.index + 1);
  }
  goToIndex(index: number): void {
    if (index >= 0 && index < this.entries.length) this.goTo(index);
  }
  goToOffset(offset: number): void {
    if (this.canGoToOffset(offset)) this.goTo(this.index + offset);
  }
  getActiveIndex(): number {
    return this.index;
  }
  getEntryAtIndex(index: number): NavigationEntry {
    const entry = this.entries[index];
    if (!entry) throw new Error(`Index ${index} is out of bounds`);
    return { ...entry };
  }
  length(): number {
    return this.entries.length;
  }
  /** Keeps only the current entry. */
  clear(): void {
    const current = this.entries[this.index];
    this.entries = current ? [current] : [];
    this.index = this.entries.length - 1;
  }
}
