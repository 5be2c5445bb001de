/*
 * Draws a user's card from its props and sends what the viewer does on it to the server. Follow
 * and block each run through their own `useSubmit` guard and report through a toast, a callback or
 * the open dialog. The card holds no follow state of its own: the button shows `isFans`, and a
 * finished follow only tells the parent, which must pass the new value back in. A missing user or
 * id leads to placeholder texts instead of an error.
 */
import { Image } from '../../../widget/image';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { User } from '../../../model/user';
import { UserAction } from '../../../model/user_action';
import { AppNavigator } from '../../../util/AppNavigator';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { Toast } from '../../../util/Toast';
import { AppIcon, IconButton } from '../../../widget/icons';
import { ShowMyMaterialDialog } from '../../../widget/pub_widget';
import { useSubmit } from '../../use_submit';

export const BLACK_TEXT = '加入黑名单,他不能再给你发留言或消息,并且不能拍下你的商品';

/**
 * `user` may be null, in which case the card still draws in full with its fallback texts. `isFans`
 * belongs to the parent, and without a `fansChange` that updates it the button keeps its old look
 * after a successful follow.
 */
export type UserInfoWidgetProps = {
  user: User | null;
  avatarTap?: (() => void) | null;
  fansChange?: ((isFans: boolean) => void) | null;
  isFans: boolean;
};

/** The card of a user: avatar, name, last visit, counts, follow and block. It shows what it is given. */
export function UserInfoWidget({ user, avatarTap, fansChange, isFans }: UserInfoWidgetProps) {
  const styles = useStyles();
  // A second follow tap while the first runs is ignored.
  const following = useSubmit();
  // Kept apart from `following`, so that a follow still running does not make a confirmed block
  // come back as null.
  const blocking = useSubmit();
  // Read through `.current` when the answer arrives, not when the dialog opens, so the callback
  // sees the state of that later moment.
  const alive = blocking.alive;
  // A null `user` gives undefined here and so counts as unknown, while a `userId` of 0 counts as
  // known.
  const known = user?.userId !== undefined && user?.userId !== null;
  const userId = user?.userId ?? 0;
  // Tests for truth rather than using `??`, so an empty nickname gets the default name too.
  const name = user?.nickName ? user.nickName : '柯澜用户';
  const visit = known ? `${user?.lastLoginFormat ?? ''}来过` : '刚去过火星';
  const placeholder = assetImage('demo/portrait.png');

  // Without an `avatarTap` from the parent the tap opens a chat with this user that is tied to no
  // goods. The catch keeps a rejected navigation from becoming an unhandled rejection.
  const onAvatar = () => {
    if (avatarTap) avatarTap();
    else void AppNavigator.push('MyChatMsg', { toUserId: userId, goodsId: 0, goods: null }).catch(() => undefined);
  };

  // Sends the wished state, the opposite of the one drawn, and then passes on the state the server
  // answers with. With `isFans` false it sends true, and `data` of '1' calls `fansChange(true)`;
  // any other `data` in a successful answer calls it with false.
  const follow = async () => {
    const r = await following.submit(() => new UserAction().DoAction(userId, 3, !isFans));
    if (r === null) return;
    if (r.success) fansChange?.(r.data === '1');
    else void Toast.toast(r.msg);
  };

  // Only opens the dialog; the request starts in the confirm callback. Without a known id nothing
  // opens, so the 0 that stands in for a missing `userId` is never sent as a user to block.
  const block = () => {
    if (!known) return;
    const dialog = ShowMyMaterialDialog(
      '提示',
      () => {
        // The result is wrapped in an object because `User.black` can itself give null. Bare, that
        // null would look the same as the null `submit` gives for a block already running, and the
        // network message would not show.
        void blocking
          .submit(async () => ({ r: await User.black(userId) }))
          .then((answer) => {
            // null: a block already running.
            if (answer === null || !alive.current) return;
            // On a null result the dialog is left open, so the viewer can confirm again without
            // starting over.
            const { r } = answer;
            if (r === null) {
              void Toast.toast('网络故障,请重试');
              return;
            }
            // This dialog alone: after "取消" it has gone, and the page stays.
            if (r.type === 'success') dialog.close();
            // Runs for success and refusal alike; a refusal shows its message while the dialog
            // stays open.
            void Toast.toast(r.msg ?? '');
          });
      },
      { content: BLACK_TEXT },
    );
  };

  return (
    <View testID="user-info">
      <View style={styles.row}>
        <Pressable onPress={onAvatar} testID="user-info-avatar" accessibilityRole="button" accessibilityLabel={`${name}的头像`}>
          <View style={styles.avatar}>
            <Image
              source={{ uri: Fun.imageUrl(user?.portrait, { picName: 'portrait' }) }}
              placeholder={placeholder ?? undefined}
              cachePolicy="disk"
              transition={100}
              contentFit="cover"
              accessibilityLabel={`${name}的头像`}
              style={styles.avatarImage}
            />
          </View>
        </Pressable>
        <View style={styles.names}>
          <Text style={styles.name} testID="user-info-name" numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.visit} testID="user-info-visit" numberOfLines={1}>
            {visit}
          </Text>
        </View>
        <Pressable
          onPress={() => void follow()}
          testID="user-info-follow"
          accessibilityRole="button"
          aria-pressed={isFans}
          style={[styles.follow, isFans ? styles.followed : styles.unfollowed]}
        >
          {isFans ? null : <AppIcon name="add" size={Kh.font(26)} color={HColor.white} />}
          <Text style={styles.followText} testID="user-info-follow-text">
            {isFans ? '已关注' : '关注'}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.row, styles.counts]}>
        <View style={styles.row}>
          <Text style={styles.count} testID="user-info-goods">
            {known ? `共有宝贝 ${user?.goodsNum ?? 0} 件` : '共有宝贝数量保密'}
          </Text>
          <Text style={[styles.count, styles.fans]} testID="user-info-fans">
            {known ? `粉丝 ${user?.fansNum ?? 0} 个` : '粉丝数保密'}
          </Text>
        </View>
        <IconButton name="do_not_disturb" size={Kh.font(40)} color={HColor.gray} label="加入黑名单" onPress={block} testID="user-info-black" style={styles.black} />
      </View>
    </View>
  );
}

/**
 * The avatar takes `w(86)` for its height as well, and half of it as radius, so it stays a circle
 * whatever the width scale is. The two follow states differ only in background, so toggling does
 * not resize the button.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: w(86), height: w(86), borderRadius: w(86) / 2, overflow: 'hidden' },
  avatarImage: { width: w(86), height: w(86) },
  names: { flex: 1, marginHorizontal: w(20) },
  name: { color: c.darkGray, fontSize: f(30), lineHeight: f(30) * 1.5 },
  visit: { color: c.grayc, fontSize: f(30), lineHeight: f(30) * 1.5 },
  follow: { borderRadius: 5, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', width: w(117), height: h(50) },
  followed: { backgroundColor: c.accentDim },
  unfollowed: { backgroundColor: c.accentMid },
  followText: { color: c.textOnDark, fontSize: f(24) },
  counts: { marginTop: h(20), justifyContent: 'space-between' },
  count: { color: c.gray, fontSize: f(30), lineHeight: f(30) * 1.5 },
  fans: { marginLeft: w(20) },
  black: { padding: 6 },
}));
