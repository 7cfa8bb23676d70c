import { View } from 'react-native';
import { formatClock } from '../../core/dates';
import { describeRate, formatMinor, formatUsdc, isNegative } from '../../core/money';
import type { HomeResponse, Quote } from '../../core/records';
import { AddressText, FitWidth, Notice, Row, Section, Text, colors, fontSizeOf, hairline, space } from '../../ui/ui';
import { trimmedUsdc } from './recordTexts';

export function payoutKind(rail: string): 'simulated' | 'test' {
  return rail === 'simulated' ? 'simulated' : 'test';
}

/** The rate as the review shows it: the asset is named plainly, the caption says it is a test. */
export function reviewRate(quote: Quote, home: HomeResponse): string {
  return describeRate(quote.rate.num, quote.rate.den, quote.payrollCurrency, home.minorDigits, quote.payoutDecimals).replace(
    ' test USDC',
    ' USDC',
  );
}

export function rateSublabel(quote: Quote): string | undefined {
  if (quote.rate.simulated === true) return 'Simulated rate, not a market quote';
  return quote.rate.source ?? undefined;
}

/** A time that is not text at all has nothing to show as received. */
const validUntil = (at: unknown) => (typeof at === 'string' && at.trim() !== '' ? formatClock(at) : '—');

export function ReviewBody({ quote, home, changes }: { quote: Quote; home: HomeResponse; changes: string[] | null }) {
  const money = (minor: string) => formatMinor(minor, quote.payrollCurrency, home.minorDigits);
  const simulated = quote.payoutRail === 'simulated';
  const final = home.period?.finalPayrollStatus === 'final';

  return (
    <View>
      {changes ? (
        <Notice tone="warning" title="The terms were updated" style={{ marginTop: 0, marginBottom: space.lg }}>
          <View style={{ gap: 4 }}>
            {changes.map((line, i) => (
              <Text key={`${i}:${line}`} variant="secondary">
                {line}
              </Text>
            ))}
          </View>
          <Text variant="secondary" style={{ marginTop: 8 }}>
            Review the new terms and confirm again.
          </Text>
        </Notice>
      ) : null}

      <View
        accessible
        accessibilityLabel={`You receive ${formatUsdc(quote.payoutBaseUnits, quote.payoutDecimals)} ${payoutKind(quote.payoutRail)} USDC`}
      >
        <Text variant="secondary">You receive</Text>
        {/* A long payout scales down to the sheet's width rather than pushing "USDC" out of it. */}
        <FitWidth align="left" smallest={fontSizeOf('title2')}>
          <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 8 }}>
            <Text variant="display">{trimmedUsdc(quote.payoutBaseUnits, quote.payoutDecimals)}</Text>
            <Text variant="title2" color={colors.textSecondary}>
              USDC
            </Text>
          </View>
        </FitWidth>
        <Text variant="caption" style={{ fontSize: 11, lineHeight: 14 }}>
          {simulated ? 'Pilot · simulated payout' : 'Pilot · Solana devnet'}
        </Text>
      </View>

      <Section title="From your pay">
        <Row label="Amount" value={money(quote.amountMinor)} />
        <Row label="Fee" value={money(quote.feeMinor)} />
        <Row label="Taken from payday" value={money(quote.totalAppliedMinor)} emphasis />
        <Row
          label="Estimated on payday"
          value={money(quote.estimatedRemainingMinor)}
          valueStyle={isNegative(quote.estimatedRemainingMinor) ? { color: colors.warning } : undefined}
          sublabel={final ? undefined : 'Final deductions aren’t known yet.'}
          last
        />
      </Section>

      <Section title="Payout">
        <Row label="Asset" value="USDC" />
        <Row label="Network" value={quote.network} />
        <View
          style={{
            minHeight: 56,
            flexDirection: 'row',
            alignItems: 'center',
            gap: space.md,
            paddingHorizontal: space.lg,
            borderBottomWidth: hairline,
            borderBottomColor: colors.separator,
          }}
        >
          <Text variant="body">To</Text>
          <View style={{ flex: 1 }}>
            <AddressText address={quote.destinationAddress} label="Recipient address" />
          </View>
        </View>
        <Row label="Rate" value={reviewRate(quote, home)} sublabel={rateSublabel(quote)} />
        <Row label="Terms valid until" value={validUntil(quote.expiresAt)} last />
      </Section>

      <Text variant="caption" style={{ marginTop: space.lg }}>
        {simulated
          ? 'No blockchain transaction will be made.'
          : 'Blockchain transfers generally can’t be reversed. Check the address is yours.'}
      </Text>
      <View style={{ height: space.lg }} />
    </View>
  );
}
