/*
 * Draws the body of the agreement dialog, where each link pushes an ArticleView chosen by its
 * code, with id 0. It keeps no state and never answers the dialog, so reading an article neither
 * accepts nor declines. A push that fails is dropped silently.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppNavigator } from '../util/AppNavigator';
import { HColor } from '../util/HColor';

/** Body of the agreement dialog: the two article links; the dialog stays open beneath them. */
export function AgreementLinks() {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap' }} testID="agreement-links">
      <Text
        testID="agreement-link-agreement"
        style={{ color: HColor.primary }}
        onPress={() => void AppNavigator.push('ArticleView', { title: '用户协议', id: 0, code: 'agreement' }).catch(() => undefined)}
      >
        《用户协议》
      </Text>
      <Text>与</Text>
      <Text
        testID="agreement-link-privacy"
        style={{ color: HColor.primary }}
        onPress={() => void AppNavigator.push('ArticleView', { title: '隐私政策', id: 0, code: 'privacy' }).catch(() => undefined)}
      >
        《隐私政策》
      </Text>
    </View>
  );
}
