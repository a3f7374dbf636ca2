import type { ReactNode } from 'react';

export type CloseOverlay<T> = (value?: T) => void;

export interface DialogOptions {
  /** Accessible name of the dialog. */
  label?: string;
  /** Whether a tap outside closes it (with no value). Default true. */
  dismissible?: boolean;
}

export interface SheetOptions {
  label?: string;
  /** Draggable sheet stops, as fractions of the screen height; omitted: as tall as its content. */
  breakpoints?: number[];
  initialBreakpoint?: number;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText?: string;
  confirmText: string;
  /** How the confirming button looks: red text, or a filled red button. */
  confirmStyle?: 'danger-text' | 'danger-filled' | 'plain';
}

/** The help bottom sheet's content; the overlay host draws it, so help can open from code without React. */
export interface HelpSheetContent {
  title: string;
  steps: string[];
}

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: CloseOverlay<unknown>) => ReactNode;
  options: DialogOptions & SheetOptions;
  /** Present for the standard two-button dialog, which the host draws itself. */
  confirm?: ConfirmOptions;
  /** Present for the help sheet, which the host draws itself. */
  help?: HelpSheetContent;
  /** Set when the content asked to close: the view animates out, then `settle` resolves. */
  closing: boolean;
  value: unknown;
}

type Listener = () => void;

/**
 * Modal dialogs and bottom sheets. Screen logic opens them and awaits their value; the overlay host
 * (Ionic modals) draws them. Dismissing without a value (tap outside, back) gives undefined.
 */
export class Overlays {
  entries: OverlayEntry[] = [];
  private nextId = 1;
  private readonly resolvers = new Map<number, (v: unknown) => void>();
  private readonly listeners = new Set<Listener>();

  showDialog<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open('dialog', render as (close: CloseOverlay<unknown>) => ReactNode, options) as Promise<
      T | undefined
    >;
  }

  showSheet<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this.open('sheet', render as (close: CloseOverlay<unknown>) => ReactNode, options) as Promise<
      T | undefined
    >;
  }

  /** A two-button dialog: true for the confirming button, false for cancel, undefined otherwise. */
  confirm(options: ConfirmOptions): Promise<boolean | undefined> {
    return this.open('dialog', () => null, { label: options.title }, options) as Promise<boolean | undefined>;
  }

  /** The help sheet; resolves when it has closed (by "Got it", a tap outside, a drag or back). */
  async showHelp(help: HelpSheetContent): Promise<void> {
    await this.open('sheet', () => null, { label: help.title }, undefined, help);
  }

  /** Asks the view to close an overlay with a value. */
  close(id: number, value?: unknown): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e || e.closing) return;
    // A new list and entry, so views that compare by identity redraw.
    this.entries = this.entries.map((x) => (x.id === id ? { ...x, closing: true, value } : x));
    this.emit();
  }

  /** The view reports that an overlay is gone (after its close animation, or dismissed by the user). */
  settle(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e) return;
    this.entries = this.entries.filter((x) => x.id !== id);
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(e.closing ? e.value : undefined);
    this.emit();
  }

  /** Closes the top overlay without a value (the back button). */
  closeTop(): boolean {
    const open = this.entries.filter((e) => !e.closing);
    const top = open[open.length - 1];
    if (!top) return false;
    this.close(top.id, undefined);
    return true;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private open(
    kind: 'dialog' | 'sheet',
    render: (close: CloseOverlay<unknown>) => ReactNode,
    options: DialogOptions & SheetOptions,
    confirm?: ConfirmOptions,
    help?: HelpSheetContent,
  ): Promise<unknown> {
    const id = this.nextId++;
    this.entries = [
      ...this.entries,
      { id, kind, render, options, confirm, help, closing: false, value: undefined },
    ];
    const p = new Promise<unknown>((resolve) => this.resolvers.set(id, resolve));
    this.emit();
    return p;
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
