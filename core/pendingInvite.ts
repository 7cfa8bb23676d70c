// One app-wide slot that carries an invitation code from a link opened while signed out
// to the join screen after sign-in. Memory only: it is gone when the process ends.
let pending: string | null = null;

export function setPendingInvite(token?: string | null): void {
  const trimmed = typeof token === 'string' ? token.trim() : '';
  pending = trimmed === '' ? null : trimmed;
}

export function peekPendingInvite(): string | null {
  return pending;
}

export function takePendingInvite(): string | null {
  const code = pending;
  pending = null;
  return code;
}
