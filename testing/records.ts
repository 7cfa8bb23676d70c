// Member records for tests that place a signed-in user: the placement rules and the index route.
import type { JoinRequest, Membership, MeResponse, PayoutDestination } from '../core/records';

export const membership: Membership = { employerName: 'Harbor Foods', employeeStatus: 'active', payrollCurrency: 'USD' };

export const destination: PayoutDestination = {
  address: '7Gh3kq1XwWm1b4oAa5a8p4y2vJ3t9N5rRkLwQx2ZpB1c',
  network: 'solana-devnet',
  walletKind: 'privy_embedded',
  verifiedAt: '2025-03-01T10:00:00Z',
};

/** A join request in the given status. */
export function request(status: string): JoinRequest {
  return {
    status,
    fullName: 'Ana Diaz',
    jobTitle: 'Cook',
    employerName: 'Harbor Foods',
    workEmail: 'ana@harbor.test',
    createdAt: '2025-03-01T10:00:00Z',
  };
}

export function me(parts: Partial<MeResponse> = {}): MeResponse {
  return { user: { email: 'ana@harbor.test' }, ...parts };
}
