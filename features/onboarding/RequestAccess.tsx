// Asking an employer for access without an invitation: the request's status while it waits or
// after a decline, else the form that sends a new one.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View, type TextInputProps } from 'react-native';
import { ApiError } from '../../core/api';
import { formatDateTime } from '../../core/dates';
import type { CreateJoinRequestBody, JoinRequest } from '../../core/records';
import { useMyJoinRequest } from '../../core/resources';
import { useSession } from '../../core/session';
import { errorMessage } from '../../core/useResource';
import { Button } from '../../ui/Button';
import { MaskedCharacterReveal } from '../../ui/MaskedCharacterReveal';
import { FadeInContent, MaskedWordReveal, ShakeView, useShake } from '../../ui/motion';
import { NavBar } from '../../ui/NavBar';
import { Notice } from '../../ui/Notice';
import { Row } from '../../ui/Row';
import { Screen } from '../../ui/Screen';
import { Section } from '../../ui/Section';
import { LoadingState } from '../../ui/states';
import { Text } from '../../ui/Text';
import { TextField, type TextFieldInput } from '../../ui/TextField';
import { colors, radius, space } from '../../ui/theme';
import { PageTitle } from '../../ui/PageTitle';
import {
  checkRequest,
  EMPTY_REQUEST,
  FIELD_LIMITS,
  limitLength,
  requestView,
  shownRequest,
  statusRows,
  type RequestErrors,
  type RequestField,
  type RequestTexts,
} from './requestRules';
import { ErrorNotice } from './ErrorNotice';
import { readMe } from '../../core/recordDecoders';

/**
 * Shared by the form and the status view, so the paragraph under the title keeps its size and
 * place when one replaces the other.
 */
const LEDE_STYLE = { fontSize: 17, lineHeight: 24, maxWidth: 340, marginTop: space.md } as const;
const FOOT_CAPTION = { fontSize: 14, lineHeight: 20 } as const;

type FieldSpec = {
  field: RequestField;
  label: string;
  placeholder?: string;
  hint?: string;
  /**
   * Spread onto the text field after the common props, so a key set here would win over a common
   * one such as `maxLength`.
   */
  input: Partial<TextInputProps>;
};

/**
 * The order is the order on screen and also the path of the return key: each field passes the
 * focus to the one after it, and the last one submits. When adding or moving a field, keep
 * `returnKeyType` in step, with "send" on the last one and "next" on the others.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'fullName', label: 'Full name', input: { autoComplete: 'name', autoCapitalize: 'words', returnKeyType: 'next' } },
  {
    field: 'jobTitle',
    label: 'Your role',
    placeholder: 'e.g. Barista, Warehouse associate',
    input: { autoComplete: 'organization-title', autoCapitalize: 'sentences', returnKeyType: 'next' },
  },
  {
    field: 'employerName',
    label: 'Employer name',
    input: { autoComplete: 'organization', autoCapitalize: 'words', returnKeyType: 'next' },
  },
  {
    field: 'employerContactEmail',
    label: 'Your manager or payroll email (optional)',
    placeholder: 'payroll@example.com',
    hint: 'Helps us confirm where you work.',
    input: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      returnKeyType: 'send',
    },
  },
];

/**
 * `onSubmit` reports failure by rejecting, and the form turns the error into a message. Two error
 * codes go to the other callbacks instead, because they mean that the form is no longer the right
 * view.
 */
export type RequestFormProps = {
  onBack: () => void;
  onSubmit: (body: CreateJoinRequestBody) => Promise<void>;
  onAlreadyPending: () => void;
  onAlreadyMember: () => void;
};

/**
 * Holds the typed texts and errors itself and leaves sending and navigation to its callbacks. The
 * texts live as long as the form stays mounted, so they survive a failed attempt but not a switch
 * to the status view.
 */
export function RequestForm({ onBack, onSubmit, onAlreadyPending, onAlreadyMember }: RequestFormProps) {
  const [texts, setTexts] = useState<RequestTexts>(EMPTY_REQUEST);
  const [fieldErrors, setFieldErrors] = useState<RequestErrors>({});
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Blocks a second submission at once. `busy` couldn't do that alone, since a second tap or
  // return key before the next render would still see its old value.
  const running = useRef(false);
  const { ref: shakeRef, shake } = useShake();
  // One slot for each field's input, so the return key can focus the next field by name.
  const inputs = useRef<Partial<Record<RequestField, TextFieldInput | null>>>({});

  const edit = (field: RequestField, text: string) => {
    // Cuts the text in addition to the input's `maxLength`, so the stored value keeps to the limit
    // however it arrived. With a limit of 100, a pasted name of 500 characters is stored as 100.
    setTexts((now) => ({ ...now, [field]: limitLength(text, FIELD_LIMITS[field]) }));
    // Returns the same object when the field has no error, so React sees no change. Otherwise it
    // clears this field alone, and the other messages stay until those fields are edited or the
    // form is submitted again.
    setFieldErrors((now) => (now[field] === undefined ? now : { ...now, [field]: undefined }));
  };

  // Checks all the fields first and sends only when `checkRequest` yields a body. The button and
  // the return key of the last field both come through here.
  const submit = async () => {
    if (running.current) return;
    const { errors, body } = checkRequest(texts);
    // Replaces the whole set on each attempt, so messages from the previous one don't linger.
    setFieldErrors(errors);
    // No body means that a field failed its check. This returns before the running flag is set, so
    // the user can correct the field and submit again right away.
    if (!body) {
      shake();
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await onSubmit(body);
    } catch (failure) {
      // The backend may know more than this screen, for example when the request was sent from
      // another device. These two codes therefore change the view and show no error.
      if (failure instanceof ApiError && failure.code === 'request_pending') onAlreadyPending();
      else if (failure instanceof ApiError && failure.code === 'already_member') onAlreadyMember();
      else {
        setError(errorMessage(failure));
        shake();
      }
    } finally {
      // Released after success and failure alike; otherwise the guard at the top would turn away
      // every later attempt.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen bottomInset={space.lg} contentStyle={{ flexGrow: 1 }}>
      <PageTitle title="Request access · Quilvo" />
      <NavBar onBack={onBack} />
      <MaskedCharacterReveal text="Request access" delay={80} style={{ marginTop: space.xl }} />
      <MaskedWordReveal
        text="No invitation yet? Tell us where you work. Your request is reviewed before you can see any pay."
        delay={320}
        style={LEDE_STYLE}
      />
      <ShakeView ref={shakeRef}>
        {FIELDS.map((entry, i) => {
          // Undefined for the last entry, which is how the return key knows to submit: with four
          // fields, index 3 looks up index 4 and finds nothing.
          const next = FIELDS[i + 1]?.field;
          return (
            <TextField
              key={entry.field}
              ref={(node: TextFieldInput | null) => {
                // React passes null when the field unmounts, which clears the slot; the optional
                // call in `onSubmitEditing` copes with that.
                inputs.current[entry.field] = node;
              }}
              label={entry.label}
              placeholder={entry.placeholder}
              hint={entry.hint}
              error={fieldErrors[entry.field]}
              value={texts[entry.field]}
              onChangeText={(text) => edit(entry.field, text)}
              maxLength={FIELD_LIMITS[entry.field]}
              submitBehavior={next ? 'submit' : 'blurAndSubmit'}
              onSubmitEditing={() => (next ? inputs.current[next]?.focus() : void submit())}
              {...entry.input}
            />
          );
        })}
      </ShakeView>
      <ErrorNotice message={error || null} />
      <View style={{ flexGrow: 1, minHeight: space.xl }} />
      <Text variant="caption" style={FOOT_CAPTION}>
        Quilvo works with participating employers. Sending a request doesn’t give access to pay until it’s approved.
      </Text>
      <Button label="Send request" onPress={() => void submit()} loading={busy} style={{ marginTop: space.md }} />
    </Screen>
  );
}

/**
 * `onCheck` and `onWithdraw` signal failure by rejecting, but this view treats them differently: a
 * failed check is ignored, a failed withdrawal is shown.
 */
export type RequestStatusProps = {
  request: JoinRequest;
  refreshing: boolean;
  onCheck: () => Promise<void>;
  onWithdraw: () => Promise<void>;
  onNewRequest: () => void;
  onBack: () => void;
};

/**
 * Covers both the waiting and the declined request. A waiting one can be checked or withdrawn, a
 * declined one only leads to a new request.
 */
export function RequestStatus({ request, refreshing, onCheck, onWithdraw, onNewRequest, onBack }: RequestStatusProps) {
  const [checking, setChecking] = useState(false);
  const [withdrawing, setWithdrawing] = useState(false);
  // Swaps the two normal buttons for the confirmation in the same place, so "Check status" can't
  // be pressed while the question is open.
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Any status other than "declined" gets the wording and buttons of a waiting request, so the
  // caller must not pass one that fits neither.
  const declined = request.status === 'declined';
  const rows = statusRows(request, formatDateTime);

  // Tracks its own busy flag because the check begins with a profile call, before the resource
  // starts refreshing. The button is busy while either is under way.
  const check = async () => {
    setChecking(true);
    setError(null);
    try {
      await onCheck();
    } catch {
      // A failed check shows nothing: the view stays as it was.
    } finally {
      setChecking(false);
    }
  };

  const withdraw = async () => {
    setWithdrawing(true);
    // Removes the message of an earlier failure, so it isn't read as the result of this attempt.
    setError(null);
    try {
      await onWithdraw();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setWithdrawing(false);
      // Closes the confirmation after a failure too. The message is rendered outside it and stays
      // visible above the normal buttons.
      setConfirming(false);
    }
  };

  const lede = declined
    ? `${request.employerName} didn’t approve this request.`
    : `We’ve sent your request to review. You’ll get access once ${request.employerName} approves it.`;

  return (
    <Screen bottomInset={space.lg} contentStyle={{ flexGrow: 1 }}>
      <PageTitle title={declined ? 'Request declined · Quilvo' : 'Request sent · Quilvo'} />
      <NavBar onBack={onBack} />
      <MaskedCharacterReveal
        key={`title:${request.status}`}
        text={declined ? 'Request declined' : 'Request sent'}
        delay={80}
        replayKey={request.status}
        style={{ marginTop: space.xl }}
      />
      <MaskedWordReveal key={`lede:${request.status}`} text={lede} delay={320} replayKey={request.status} style={LEDE_STYLE} />
      {declined && request.decisionReason ? (
        <Notice tone="warning" title="Reason given">
          {request.decisionReason}
        </Notice>
      ) : null}
      <FadeInContent delay={420}>
        <Section title="Your request">
          {rows.map((row, i) => (
            <Row key={row.label} label={row.label} value={row.value} last={i === rows.length - 1} />
          ))}
        </Section>
      </FadeInContent>
      <ErrorNotice message={error || null} />
      <View style={{ flexGrow: 1, minHeight: space.xl }} />
      {declined ? (
        <Button label="Send a new request" onPress={onNewRequest} />
      ) : confirming ? (
        <View
          testID="withdraw-confirmation"
          style={{ backgroundColor: colors.surface, borderRadius: radius.lg, padding: space.lg }}
        >
          <Text variant="callout">Withdraw this request? You can send a new one later.</Text>
          <View style={{ flexDirection: 'row', gap: space.sm, marginTop: space.md }}>
            <Button label="Withdraw" variant="destructive" compact loading={withdrawing} onPress={() => void withdraw()} />
            <Button label="Keep it" variant="secondary" compact onPress={() => setConfirming(false)} />
          </View>
        </View>
      ) : (
        <>
          <Button label="Check status" loading={checking || refreshing} onPress={() => void check()} />
          <Button label="Withdraw request" variant="ghost" onPress={() => setConfirming(true)} style={{ marginTop: space.sm }} />
        </>
      )}
    </Screen>
  );
}

/**
 * Chooses between loading, status and form, and supplies the steps behind their buttons. Those
 * steps end in a refresh or a redirect, so what is shown follows the backend's answer.
 * `newRequest` is the one local override: it puts the form in front of a request that could still
 * be shown.
 */
export function RequestAccess() {
  const router = useRouter();
  const { api, ensureIdentitySynced } = useSession();
  const resource = useMyJoinRequest();
  const [newRequest, setNewRequest] = useState(false);
  const { data, loading, refreshing, refresh } = resource;
  // Null when there is no record to display. After a withdrawal, for instance, the backend still
  // returns a record, but the form is shown.
  const request = shownRequest(data);

  // Without history, as after opening the route directly, the join screen takes this screen's
  // place.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/join');
  };

  const view = requestView(loading, data, newRequest);

  if (view === 'loading') {
    return (
      <Screen>
        <PageTitle title="Request access · Quilvo" />
        <NavBar onBack={back} />
        <LoadingState />
      </Screen>
    );
  }

  // The second condition narrows the type for the props below; if it ever failed, the form would
  // be shown.
  if (view === 'status' && request) {
    return (
      <RequestStatus
        request={request}
        refreshing={refreshing}
        onBack={back}
        onNewRequest={() => setNewRequest(true)}
        onCheck={async () => {
          // The profile is asked first, because an approval shows up there as a membership. A
          // failed call or an answer `readMe` can't decode becomes null, so the request is still
          // reloaded.
          const me = await api
            .me()
            .then(readMe)
            .catch(() => null);
          // `replace` takes this screen out of the history, so "back" doesn't bring a new member
          // here again. The reload is skipped, as its result would no longer be seen.
          if (me?.membership) {
            router.replace('/');
            return;
          }
          await refresh();
        }}
        onWithdraw={async () => {
          // Has to succeed before anything else happens. If it rejects, the lines below are
          // skipped, the request stays on screen and the status view shows the message.
          await api.withdrawJoinRequest();
          setNewRequest(false);
          await refresh();
        }}
      />
    );
  }

  // In the form, "Back" has two meanings. If it was opened over an existing request, it clears the
  // flag and returns to the status view; otherwise it leaves the screen.
  return (
    <RequestForm
      onBack={() => (request && newRequest ? setNewRequest(false) : back())}
      onSubmit={async (body) => {
        // Must finish before the request is created. If it rejects, nothing is sent and the form
        // shows the error with the texts still in place.
        await ensureIdentitySynced();
        await api.createJoinRequest(body);
        // Reloaded before the form gives way, so the old decision never flashes up in between.
        await refresh();
        setNewRequest(false);
      }}
      onAlreadyPending={() => {
        // Clears the override so that the pending request can take the form's place once the
        // reload brings it in. The reload isn't awaited, so the form's submission ends without
        // waiting for it.
        setNewRequest(false);
        void refresh();
      }}
      onAlreadyMember={() => router.replace('/')}
    />
  );
}
