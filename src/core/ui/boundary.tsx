import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** What stands in for the children once they failed to draw; by default a neutral note. */
  fallback?: ReactNode;
}

/** What a row that cannot be read or drawn shows in its place. */
export function RowNote({ className }: { className?: string }) {
  return <div className={'hv-broken' + (className ? ' ' + className : '')}>Data tidak dapat ditampilkan.</div>;
}

/** Keeps a drawing fault (a bad field in an answer) inside one screen or one row. */
export class Boundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <RowNote />;
  }
}
