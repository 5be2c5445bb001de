// The rows that fill a page's post map: a text row, a switch row and a
// chooser row. The page owns the map, the message list and the controllers;
// the rows only set entries and add messages, never remove either.
import React, { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Switch, Text, TextInput, View, type TextInputProps } from 'react-native';

import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { ChevronIcon } from '../../../widget/icons';
import { TextController, useControllerText, useFormField } from '../../../widget/my_text_form_field';

/** A page's post map: field name to value (texts, numbers, booleans, file parts). */
export type PostData = Record<string, unknown>;

/** A row's check: a message, or null when the text passes ("" blocks without words). */
export type RowRule = (text: string) => string | null;

export type InputKeyboard = 'text' | 'number' | 'decimal' | 'phone' | 'email';

export type RowTextAlign = 'right' | 'start' | 'left' | 'center' | 'end';

/** Sets postData[postKey] = value, unless there is no map or the key is empty. */
export function writePost(postData: PostData | null | undefined, postKey: string, value: unknown): void {
  if (!postData || postKey === '') return;
  postData[postKey] = value;
}

/** Adds a message to the list unless the list already holds the same text. */
export function addMessage(errorMsg: string[] | null | undefined, message: string): void {
  if (!errorMsg || errorMsg.includes(message)) return;
  errorMsg.push(message);
}

/** Runs the row's check on the text; a failing check's message goes into the list. */
export function runCheck(validator: RowRule | null | undefined, text: string, errorMsg: string[] | null | undefined): void {
  if (!validator) return;
  const message = validator(text);
  if (message !== null && message !== undefined) addMessage(errorMsg, message);
}

/** A switch state as the server takes a flag: 1 or 0. */
export function postFlag(on: boolean): 1 | 0 {
  return on ? 1 : 0;
}

const KEYBOARDS: Record<InputKeyboard, { keyboardType: TextInputProps['keyboardType']; inputMode: TextInputProps['inputMode'] }> = {
  text: { keyboardType: 'default', inputMode: 'text' },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  decimal: { keyboardType: 'decimal-pad', inputMode: 'decimal' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
  email: { keyboardType: 'email-address', inputMode: 'email' },
};

function alignOf(a: RowTextAlign): 'left' | 'right' | 'center' {
  if (a === 'start' || a === 'left') return 'left';
  if (a === 'center') return 'center';
  return 'right';
}

export type GoodsInputWidgetProps = {
  /** The text at the left of the row. */
  label: string;
  /** Stands in place of the text field: the row then writes and checks nothing. */
  child?: ReactNode;
  controller?: TextController | null;
  errorMsg?: string[] | null;
  hintText?: string | null;
  keyboardType?: InputKeyboard | null;
  maxLength?: number | null;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  postData?: PostData | null;
  postKey?: string;
  readOnly?: boolean;
  textAlign?: RowTextAlign;
  validator?: RowRule | null;
  testID?: string;
};

const LINE = 1.5;

/** The field of a text row; a row without a controller of the page's keeps its own. */
function RowField(props: GoodsInputWidgetProps & { controller: TextController }) {
  const {
    label,
    controller,
    errorMsg = null,
    hintText = null,
    keyboardType = null,
    maxLength = null,
    maxLines = 1,
    minLines = 1,
    obscureText = false,
    postData = null,
    postKey = '',
    readOnly = false,
    textAlign = 'right',
    validator = null,
    testID,
  } = props;
  const styles = useStyles();
  const text = useControllerText(controller);

  useFormField({
    // Towards the form the row is always valid: the message list is the only outcome.
    validate: () => {
      runCheck(validator, controller.text, errorMsg);
      return true;
    },
    save: () => writePost(postData, postKey, controller.text),
  });

  // The row checks itself on every build, as the form would.
  useEffect(() => {
    runCheck(validator, controller.text, errorMsg);
  });

  const onChangeText = (next: string) => {
    if (readOnly) return;
    controller.setText(next);
    writePost(postData, postKey, next);
  };

  const font = Kh.font(26);
  const multiline = maxLines > 1 || minLines > 1;
  const kb = KEYBOARDS[keyboardType ?? 'text'];
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={text}
      onChangeText={onChangeText}
      editable={!readOnly}
      placeholder={hintText ?? undefined}
      placeholderTextColor={HColor.gray9}
      maxLength={maxLength ?? undefined}
      keyboardType={kb.keyboardType}
      inputMode={kb.inputMode}
      secureTextEntry={obscureText}
      autoFocus={false}
      autoCapitalize="none"
      autoCorrect={false}
      multiline={multiline}
      numberOfLines={multiline ? Math.max(minLines, 1) : undefined}
      textAlign={alignOf(textAlign)}
      textAlignVertical="center"
      style={[
        styles.input,
        readOnly ? styles.readOnly : styles.editable,
        {
          textAlign: alignOf(textAlign),
          minHeight: multiline ? font * LINE * Math.max(minLines, 1) : undefined,
          maxHeight: multiline ? font * LINE * Math.max(maxLines, minLines, 1) + 8 : undefined,
        },
      ]}
    />
  );
}

function OwnController(props: GoodsInputWidgetProps) {
  const [own] = useState(() => new TextController());
  return <RowField {...props} controller={own} />;
}

/**
 * A labelled text row. It writes its text into `postData[postKey]` on every
 * edit and when the form is saved, and puts its check's message into
 * `errorMsg` when the row is built and when the form is validated; it never
 * shows the message itself.
 */
export function GoodsInputWidget(props: GoodsInputWidgetProps) {
  const { label, child, controller } = props;
  const styles = useStyles();
  let content: ReactNode;
  if (child !== undefined && child !== null) content = child;
  else if (controller) content = <RowField {...props} controller={controller} />;
  else content = <OwnController {...props} />;
  return (
    <View style={styles.row} testID={props.testID ? `${props.testID}-row` : undefined}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>{content}</View>
    </View>
  );
}

export type GoodsSwitchWidgetProps = {
  label: string;
  value: boolean;
  /** A grey note at the right end ("" for none). */
  hint: string;
  onChange?: ((value: boolean) => void) | null;
  /** Width of the label column in design units. */
  labelWidth: number;
  postData?: PostData | null;
  /** "" writes nothing. */
  postKey: string;
  testID?: string;
};

/**
 * A labelled switch row. A toggle shows the new state, tells `onChange` and
 * writes the state as a boolean under `postKey`; nothing is written before
 * the first toggle. A new `value` from the page replaces the row's own state.
 */
export function GoodsSwitchWidget(props: GoodsSwitchWidgetProps) {
  const { label, hint, onChange = null, labelWidth, postData = null, postKey, testID } = props;
  const styles = useStyles();
  // The state the row set itself, valid until the page builds the row again.
  const [own, setOwn] = useState<{ value: boolean; from: GoodsSwitchWidgetProps } | null>(null);
  const value = own !== null && own.from === props ? own.value : props.value;

  const toggle = (next: boolean) => {
    setOwn({ value: next, from: props });
    onChange?.(next);
    writePost(postData, postKey, next);
  };

  return (
    <View style={styles.switchRow} testID={testID ? `${testID}-row` : undefined}>
      <View style={[styles.switchLabel, { width: Kh.width(labelWidth) }]}>
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.switchRest}>
        <Switch
          testID={testID}
          accessibilityLabel={label.replace(/[:：]\s*$/, '').trim() || label}
          value={value}
          onValueChange={toggle}
          trackColor={{ true: HColor.primary, false: HColor.grayc }}
          thumbColor={HColor.white}
          {...({ activeThumbColor: HColor.white } as object)}
        />
        {hint !== '' ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
    </View>
  );
}

export type GoodsSelectWidgetProps = {
  label: string;
  /** "" while nothing is chosen. */
  value: string;
  /** Shown while the value is empty. */
  hint: string;
  onTap: () => void;
  testID?: string;
};

/** A labelled chooser row: the chosen value or the hint, and a chevron; a tap anywhere runs `onTap`. */
export function GoodsSelectWidget({ label, value, hint, onTap, testID }: GoodsSelectWidgetProps) {
  const styles = useStyles();
  const empty = value === '';
  return (
    // Named by what it shows: the label and the value (or the hint).
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.selectRow}>
      <Text style={styles.selectLabel}>{label}</Text>
      <Text
        testID={testID ? `${testID}-value` : undefined}
        numberOfLines={1}
        style={[styles.selectValue, empty ? styles.selectEmpty : styles.selectFilled]}
      >
        {empty ? hint : value}
      </Text>
      <ChevronIcon direction="right" size={Kh.font(36)} color={HColor.gray} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingVertical: h(10) },
  label: { fontSize: f(28), color: c.darkGray },
  box: { flex: 1, justifyContent: 'center', alignItems: 'flex-end', marginLeft: w(10), minHeight: h(80) },
  input: { alignSelf: 'stretch', padding: 0, borderWidth: 0, outlineStyle: 'none', fontSize: f(26) } as object,
  readOnly: { color: c.gray },
  editable: { color: c.darkGray },
  switchRow: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  switchLabel: { paddingTop: h(26), paddingBottom: h(22) },
  switchRest: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hint: { color: c.gray9, fontSize: f(24) },
  selectRow: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  selectLabel: { fontSize: f(28), color: c.darkGray, paddingVertical: h(22) },
  selectValue: { flex: 1, marginLeft: w(15), paddingVertical: h(22), fontSize: f(28) },
  selectEmpty: { color: c.gray },
  selectFilled: { color: c.darkGray },
}));
