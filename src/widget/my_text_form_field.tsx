// One input row of the sign-in and account pages: a text field of the
// enclosing form with a clear button, an eye toggle for hidden text and the
// SMS-code button with its captcha dialog and countdown.
import React, { useState } from 'react';
import { Pressable, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Picture } from './picture';
import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';
import { makeStyles } from '../util/styles';
import { useFormField } from './form_key';
import { useSmsCode } from './sms_code';
import { useControllerText, type TextController } from './text_controller';

// The controller, the form and the code button live in their own files; pages import them from here.
export { TextController, useControllerText, useTextController } from './text_controller';
export { Form, FormKey, useFormField, useFormKey, type FormField, type FormSlot } from './form_key';
export { type CaptchaPicture } from './sms_code';

/**
 * A closed set of names for pages to use; KEYBOARDS turns each into the React Native keyboard
 * type.
 */
export type KeyboardKind = 'phone' | 'text' | 'number';

/**
 * Distances in final layout units: they go to the input's padding as given, without Kh scaling.
 */
export type EdgeInsets = { top: number; bottom: number; left: number; right: number };

export type MyTextFormFieldProps = {
  /**
   * Holds the text itself, so whoever passes it can read or change the field from outside; the row
   * keeps no copy in its own state.
   */
  controller: TextController;
  maxLength: number;
  keyboardType: KeyboardKind;
  hintText: string;
  /**
   * True masks the text and adds the eye toggle, which starts in the masked position.
   */
  obscureText?: boolean;
  /** Asks for the SMS code with the trimmed captcha; true when it was sent. Shows the code button. */
  getCode?: ((captcha: string) => Promise<boolean>) | null;
  onSaved?: ((text: string) => void) | null;
  /** null: valid; any text ("" included) marks the row invalid and shows on the help line. */
  validator?: ((text: string) => string | null) | null;
  /**
   * The default is one space, not an empty string, so the line below the input has content even
   * without a hint.
   */
  helpText?: string;
  textInsets?: EdgeInsets | null;
  /** null: the default underline. */
  border?: 'underline' | 'none' | null;
  seconds?: number;
  /**
   * Prefix of the ids inside the row: "phone" gives phone-help, phone-clear, phone-eye,
   * phone-eye-picture and phone-code.
   */
  testID?: string;
};

/**
 * Typed as a full Record, so a new KeyboardKind without an entry here fails the type check.
 */
const KEYBOARDS: Record<KeyboardKind, TextInputProps['keyboardType']> = {
  phone: 'phone-pad',
  text: 'default',
  number: 'number-pad',
};

const ICON_DELETE = require('../../assets/icon/icon_delete.png');
const ICON_DISPLAY = require('../../assets/icon/icon_display.png');
const ICON_HIDE = require('../../assets/icon/icon_hide.png');

/**
 * Typing writes to the controller, and the text read back from it drives the input, the error
 * state and the clear button in one render. Parameter defaults replace only omitted props: an
 * explicit null stays null, so the code below tests for null.
 */
export function MyTextFormField(props: MyTextFormFieldProps) {
  const styles = useStyles();
  const {
    controller,
    maxLength,
    keyboardType,
    hintText,
    obscureText = false,
    getCode = null,
    onSaved = null,
    validator = null,
    helpText = ' ',
    textInsets = null,
    border = null,
    seconds = 90,
    testID = 'field',
  } = props;
  const text = useControllerText(controller);

  // Turned on by the clear button or by typing down to empty, and off again by typing any text.
  const [hideClear, setHideClear] = useState(false);
  const [showText, setShowText] = useState(false);
  // A given textInsets replaces all four sides; it is not merged with these defaults.
  const insets = textInsets ?? { top: Kh.height(20), bottom: Kh.height(20), left: 0, right: 0 };

  // Both callbacks read controller.text when the form calls them, not the text of the last render.
  // A row without a validator counts as valid, and one without onSaved saves nothing.
  useFormField({
    validate: () => (validator ? validator(controller.text) === null : true),
    save: () => onSaved?.(controller.text),
  });
  // Called even when getCode is null, because hooks must run in the same order on every render;
  // only the button depends on getCode.
  const { codeText, countdownOver, idle, openDialog } = useSmsCode(getCode, seconds);

  // Runs on every render, so the error follows the typing without waiting for a submit. The
  // validator should therefore be quick and free of side effects.
  const message = validator ? validator(text) : null;
  // Compared with null, not tested for truth: a validator returning "" turns the underline and
  // help line red while helpText stays in place.
  const invalid = message !== null;

  const onChangeText = (next: string) => {
    controller.setText(next);
    setHideClear(next === '');
  };

  // The colour follows countdownOver, while the button's disabled state follows idle; the two
  // flags are separate.
  const codeColor = countdownOver ? HColor.gray : HColor.darkGray;

  return (
    <View style={styles.row}>
      <View style={styles.fieldBox}>
        <TextInput
          testID={testID}
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          accessibilityLabel={hintText}
          placeholderTextColor={HColor.gray9}
          maxLength={maxLength}
          keyboardType={KEYBOARDS[keyboardType]}
          secureTextEntry={obscureText && !showText}
          autoFocus={false}
          autoCapitalize="none"
          autoCorrect={false}
          style={[
            styles.input,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              fontSize: Kh.font(28),
            },
            border === 'none' ? null : { borderBottomWidth: 1, borderBottomColor: invalid ? HColor.red : HColor.grayc },
          ]}
        />
        <Text testID={`${testID}-help`} style={[styles.help, { fontSize: Kh.font(22), color: invalid ? HColor.red : HColor.gray9 }]}>
          {invalid && message !== '' ? message : helpText}
        </Text>
      </View>
      {text !== '' && !hideClear ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="清空"
          onPress={() => {
            controller.clear();
            // This press does not pass through onChangeText, so the flag is set here by hand.
            setHideClear(true);
          }}
        >
          <Picture source={ICON_DELETE} style={{ width: Kh.width(36), height: Kh.width(36) }} />
        </Pressable>
      ) : null}
      {obscureText ? (
        <Pressable
          testID={`${testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={showText ? '隐藏密码' : '显示密码'}
          style={{ marginLeft: Kh.width(16) }}
          onPress={() => setShowText((v) => !v)}
        >
          <Picture testID={`${testID}-eye-picture`} source={showText ? ICON_DISPLAY : ICON_HIDE} style={{ width: Kh.width(36), height: Kh.width(36) }} />
        </Pressable>
      ) : null}
      {getCode ? (
        <Pressable
          testID={`${testID}-code`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !idle }}
          disabled={!idle}
          onPress={() => void openDialog()}
          style={[
            styles.codeButton,
            { width: Kh.width(195), height: Kh.width(46), borderColor: codeColor, marginLeft: Kh.width(16) },
          ]}
        >
          <Text numberOfLines={1} style={{ color: codeColor, fontSize: Kh.font(24) }}>
            {codeText}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  fieldBox: { flex: 1 },
  input: { outlineStyle: 'none' } as object,
  help: { minHeight: 16 },
  codeButton: { borderWidth: 0.5, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
}));
