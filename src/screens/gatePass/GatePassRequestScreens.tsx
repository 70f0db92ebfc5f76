/*
 * Draws the gate-pass request form and sends it, for a regular pass or a campus leave. One shared
 * form takes a kind that sets its labels, its calendar mode and the fields that are checked and
 * sent, and the two exported screens only choose that kind. Input is kept in local state, edited
 * directly or through sheets, and shown again in the summary. Submitting first checks for missing
 * values, then combines them with the room details from the student's dormitory reply and hands
 * them to the submission hook, whose state drives the overlay.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  campusLeave,
  missingLabels,
  noDormIds,
  regularPass,
  submissionFields,
  type FormKind,
} from './gatePassForm';
import { showAlert } from '../../components/alert';
import { CalendarSheet, nextRange, type DayRange } from '../../components/CalendarSheet';
import { Container } from '../../components/Container';
import { MaterialCommunityIcons } from '../../components/icons';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ModalSheet } from '../../components/ModalSheet';
import { Button } from '../../components/paper/Button';
import { Card } from '../../components/paper/Card';
import { TextInput } from '../../components/paper/TextInput';
import { Text } from '../../components/Text';
import { TimePicker } from '../../components/TimePicker';
import { shortTime } from '../../lib/clock';
import { useGatePassSubmission } from '../../portal/queries/gatePassSubmission';
import { useStudentData } from '../../portal/queries/useStudentData';
import { dormDetails } from '../../portal/resources';
import { colors, radius, space, windowWidth } from '../../theme';

/**
 * One value for all the sheets, so two can never be open at the same time; undefined means that
 * none is.
 */
type Sheet = 'calendar' | 'exitTime' | 'returnTime' | undefined;

/**
 * Messages for a slow submission, looked up by the state of the status check. The keys must cover
 * the states the hook can report. None of them says that sending failed, because the portal may
 * still answer.
 */
const statusCheckNotes = {
  idle: 'The school portal is still answering. Your request may already be filed.',
  checking: 'Checking the gate-pass status…',
  notYet: 'The request is not in the gate-pass status yet. The school portal is still answering.',
  unreadable: 'The gate-pass status could not be read. The school portal is still answering.',
} as const;

function GatePassForm({ kind }: { kind: FormKind }) {
  // Asked for as soon as the form opens, so that the room details are usually there by the time
  // the student submits. Nothing on the form waits for it.
  const dorm = useStudentData(dormDetails);
  const [range, setRange] = useState<DayRange>({ first: undefined, last: undefined });
  // Passing a function reads the clock once, on the first render, and not again on each keystroke.
  // Both times start at the current moment, so unlike the dates and texts they are never empty,
  // even if the student never opens the time sheets.
  const [exitTime, setExitTime] = useState(() => new Date());
  const [returnTime, setReturnTime] = useState(() => new Date());
  // Undefined until the student types, and '' once the text is cleared again, so the check for
  // missing values meets both. The inputs turn undefined into '' to stay controlled from the
  // start.
  const [destination, setDestination] = useState<string>();
  const [purpose, setPurpose] = useState<string>();
  const [sheet, setSheet] = useState<Sheet>();
  const { sending, send, slow, statusCheck, checkStatus } = useGatePassSubmission();

  const exitDate = range.first;
  // A single-day form has no return date of its own. Leaving it undefined here keeps the value the
  // same for the check, the summary and the submission.
  const returnDate = kind.calendar === 'range' ? range.last : undefined;
  const values = { exitDate, returnDate, exitTime, returnTime, destination, purpose };

  // In range mode the next range depends on the one before, so the update works from the current
  // state. In single mode each press replaces the day and leaves last empty: picking the 5th and
  // then the 7th keeps only the 7th.
  const pickDay = (day: string) =>
    setRange((current) =>
      kind.calendar === 'range' ? nextRange(current, day) : { first: day, last: undefined },
    );

  // Checks before it sends: if anything is missing, one alert lists all the labels, joined by
  // commas, and nothing goes to the portal. What was typed stays, so the student can add the rest
  // and press again.
  const submit = () => {
    const missing = missingLabels(kind, values);
    if (missing.length > 0) {
      showAlert('Form is Incomplete', `Please fill out the following: \n${missing.join(', ')}.`, [
        { text: 'OK' },
      ]);
      return;
    }
    // only this visit's own reply: an earlier one may name another room
    const ids = dorm.ownReply && dorm.data ? dorm.data : noDormIds;
    // A missing or failed dormitory reply does not block the request; noDormIds takes the place of
    // the room details and the form is sent all the same.
    send(submissionFields(kind, values, ids));
  };

  // Shared by all three sheets. Closing discards nothing, because the calendar and the time
  // pickers write each change into state at once; the "Set" buttons only dismiss the sheet.
  const close = () => setSheet(undefined);

  // The sheets and the overlay stand beside the scroll view, not inside it, so they do not scroll
  // with the form. The overlay covers the form while sending, which keeps a second submit from
  // being pressed. Its note and the "Check status" button appear only when the answer is slow, and
  // the button goes away while a check is running, so checks do not overlap.
  return (
    <Container>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text preset="subheading" style={styles.lead}>
          Please fill out the form
        </Text>
        <Card style={styles.card} mode="elevated">
          <Card.Content style={styles.form}>
            <Text preset="bodyStrong">Request Type</Text>
            {/* the one type of this form, always chosen */}
            <Pressable
              role="radio"
              aria-checked
              aria-label={kind.typeLabel}
              onPress={() => undefined}
              style={styles.radio}
            >
              <View aria-hidden>
                <MaterialCommunityIcons
                  name="radiobox-marked"
                  size={24}
                  color={colors.accentIcon}
                />
              </View>
              <Text preset="body" style={styles.radioLabel} maxFontSizeMultiplier={1}>
                {kind.typeLabel}
              </Text>
            </Pressable>

            <Text preset="bodyStrong">Date & Time</Text>
            <View style={styles.buttons}>
              <Button
                icon={glyph('calendar')}
                onPress={() => setSheet('calendar')}
                accessibilityLabel={kind.dateButton}
                textColor={colors.linkText}
                maxFontSizeMultiplier={1}
              >
                {kind.dateButton}
              </Button>
              <Button
                icon={glyph('clock-outline')}
                onPress={() => setSheet('exitTime')}
                accessibilityLabel="Exit Time"
                textColor={colors.linkText}
                maxFontSizeMultiplier={1}
              >
                Exit Time
              </Button>
              <Button
                icon={glyph('clock-outline')}
                onPress={() => setSheet('returnTime')}
                accessibilityLabel="Return Time"
                textColor={colors.linkText}
                maxFontSizeMultiplier={1}
              >
                Return Time
              </Button>
            </View>

            <Text preset="bodyStrong">Destination</Text>
            <TextInput
              mode="outlined"
              accessibilityLabel="Destination"
              value={destination ?? ''}
              onChangeText={setDestination}
              allowFontScaling={false}
              outlineColor={colors.border}
              activeOutlineColor={colors.link}
              style={styles.input}
            />

            <Text preset="bodyStrong">Purpose</Text>
            <TextInput
              mode="outlined"
              multiline
              accessibilityLabel="Purpose"
              value={purpose ?? ''}
              onChangeText={setPurpose}
              allowFontScaling={false}
              outlineColor={colors.border}
              activeOutlineColor={colors.link}
              style={[styles.input, styles.purpose]}
            />

            <Text preset="bodyStrong">Summary</Text>
            <View style={styles.summary}>
              <Text>{`Exit Date: ${exitDate ?? ''}`}</Text>
              <Text>{`Exit Time: ${shortTime(exitTime)}`}</Text>
              {kind.calendar === 'range' && <Text>{`Return Date: ${returnDate ?? ''}`}</Text>}
              <Text>{`Return Time: ${shortTime(returnTime)}`}</Text>
            </View>

            <Button
              mode="contained"
              onPress={submit}
              accessibilityLabel="Submit Request"
              style={styles.submit}
              labelStyle={styles.submitLabel}
              maxFontSizeMultiplier={1}
            >
              Submit Request
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>

      <CalendarSheet
        visible={sheet === 'calendar'}
        onClose={close}
        mode={kind.calendar}
        range={range}
        onDayPress={pickDay}
      />
      <ModalSheet
        visible={sheet === 'exitTime'}
        onClose={close}
        label="Choose the exit time"
        closeLabel="Set Exit Time"
      >
        <TimePicker value={exitTime} onChange={setExitTime} accessibilityLabel="Exit time" />
      </ModalSheet>
      <ModalSheet
        visible={sheet === 'returnTime'}
        onClose={close}
        label="Choose the return time"
        closeLabel="Set Return Time"
      >
        <TimePicker value={returnTime} onChange={setReturnTime} accessibilityLabel="Return time" />
      </ModalSheet>
      <LoadingOverlay
        visible={sending}
        message={slow ? statusCheckNotes[statusCheck] : undefined}
        action={
          slow && statusCheck !== 'checking'
            ? { label: 'Check status', onPress: checkStatus }
            : undefined
        }
      />
    </Container>
  );
}

/**
 * Each screen mounts its own form, so dates and texts entered for a regular pass do not carry over
 * to a campus leave.
 */
export function PassScreen() {
  return <GatePassForm kind={regularPass} />;
}

export function LeaveScreen() {
  return <GatePassForm kind={campusLeave} />;
}

/**
 * Worked out once, when the module loads, so a later change of the window size does not alter it.
 * On a window 400 wide the card is 376, which leaves 12 on each side when centred.
 */
const cardWidth = windowWidth * 0.94;

// the button's name says it all: its glyph stays out of the accessibility tree
function glyph(name: 'calendar' | 'clock-outline') {
  // Gives back a component and not a finished icon, because the button passes in the size and
  // colour when it draws it. That way the glyph follows the button's text colour.
  return function Glyph({ size, color }: { size: number; color: string }) {
    return (
      <View aria-hidden>
        <MaterialCommunityIcons name={name} size={size} color={color} />
      </View>
    );
  };
}

/**
 * The purpose box uses input first and purpose after it, so it only adds a minimum height and
 * keeps the shared background. The date and time buttons may wrap onto a second row, which keeps
 * them whole on narrow screens.
 */
const styles = StyleSheet.create({
  scroll: { width: '100%' },
  content: { alignItems: 'center', paddingBottom: space.xl },
  lead: { marginTop: space.md },
  card: { width: cardWidth, marginTop: space.sm, backgroundColor: colors.white },
  form: { gap: space.sm },
  radio: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  radioLabel: { textAlign: 'left', color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  input: { backgroundColor: colors.white },
  purpose: { minHeight: 96 },
  summary: { gap: space.xxs },
  submit: { marginTop: space.md, backgroundColor: colors.accent, borderRadius: radius.sm },
  submitLabel: { color: colors.onAccent },
});
