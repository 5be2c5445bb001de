/*
 * Collects a feedback text and an optional contact, or a report when a good is passed in, and
 * posts them. The form rows share one post map and one error list with the page through a form
 * object kept for the page's life. A tap on submit clears the errors, lets the rows validate, and
 * either shows the first error or sends the trimmed values. While the user is being read or a send
 * is running, the page shows as loading and a tap sends nothing. After a successful send the page
 * waits two seconds and then opens the user centre tab.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppNavigator } from '../../util/AppNavigator';
import type { PageProps } from '../../util/route_map';
import { Screen } from '../../util/Screen';
import { Toast } from '../../util/Toast';
import { makeStyles } from '../../util/styles';
import { GroupForm } from '../../widget/group_form';
import { Form, useFormKey, useTextController } from '../../widget/my_text_form_field';
import { PubHeader } from '../../widget/pub_header';
import { Submit } from '../../widget/submit';
import { ArticleList } from '../../widget/article_list';
import { GoodsInputWidget, type PostData } from '../goods/widget/goods_form';
import { getUserInfo } from '../page_base';
import { useSubmit } from '../use_submit';
import { sendFeedback } from '../../model/form_post';

/** The post map and the message list that the form rows fill. */
class FeedbackForm {
  /**
   * Passed to the rows as this very object. It is filled in place and must not be replaced, or the
   * rows would go on working with the old map.
   */
  postData: PostData = {};
  errors: string[] = [];

  clearErrors(): void {
    // Empties the array in place. The rows hold the same array, so assigning a new one here would
    // leave their messages in a list that the page no longer reads.
    this.errors.length = 0;
  }

  firstError(): string | null {
    // Null when the list is empty, which the submit takes as a valid form.
    return this.errors[0] ?? null;
  }

  /**
   * Puts the values into the shared map and returns them as a separate object, so the request
   * carries exactly these three strings whatever else the rows have stored in the map.
   */
  fill(msg: string, mobile: string, id: string): Record<string, string> {
    this.postData.msg = msg;
    this.postData.mobile = mobile;
    this.postData.id = id;
    return { msg, mobile, id };
  }
}

export type MyFeedbackProps = PageProps<'MyFeedback'>;

/** Feedback, or the report of a good when opened with one. */
export function MyFeedback({ targetId = null, targetTitle = null }: MyFeedbackProps = {}) {
  const styles = useStyles();
  const formKey = useFormKey();
  const contentController = useTextController();
  const contactController = useTextController();
  // Starts true, so the form cannot be sent before the user read has ended.
  const [reading, setReading] = useState(true);
  const { busy, submit, alive } = useSubmit();
  // The initialiser runs once, which gives all renders the same map and the same error list.
  const [form] = useState(() => new FeedbackForm());
  const { postData, errors } = form;

  useEffect(() => {
    // A failed read is turned into null, so the form is released in that case too instead of
    // loading for ever.
    void getUserInfo({ update: true })
      .catch(() => null)
      .then(() => {
        if (alive.current) setReading(false);
      });
  }, [alive]);

  const pub = async () => {
    // Messages of an earlier try must be gone before the rows validate, or a corrected form would
    // still report its old error.
    form.clearErrors();
    formKey.validate();
    // The error list decides, not the result of the validation. With several messages in it only
    // the first is shown.
    const first = form.firstError();
    if (first !== null) {
      void Toast.toast(first);
      form.clearErrors();
      return;
    }
    // Stands after the validation, so a tap during loading can still show an input error but
    // starts no second send.
    if (reading || busy) return;
    formKey.save();
    // Without a reported good the id is "0".
    const sent = form.fill(contentController.text.trim(), contactController.text.trim(), String(targetId ?? 0));
    const r = await submit(() => sendFeedback(sent));
    // There is nothing to show without a result, and a closed page must neither show a toast nor
    // start the timer.
    if (r === null || !alive.current) return;
    void Toast.toast(r.ok ? (r.data.msg ?? '') : r.text);
    if (!r.ok) return;
    // The delay leaves the toast on the screen before the page changes. The second check of the
    // page covers a user who went back within these two seconds and should not be moved again.
    setTimeout(() => {
      if (alive.current) void AppNavigator.push('Home', { index: 4 }).catch(() => undefined);
    }, 2000);
  };

  const loading = reading || busy;
  return (
    <PubHeader title="意见反馈" loading={loading} loadingText="加载中..." onBack={() => AppNavigator.pop()}>
      <ScrollView style={styles.page} contentContainerStyle={[styles.column, { minHeight: Screen.height }]} testID="page-MyFeedback">
        <Form formKey={formKey}>
          <GroupForm show={targetTitle != null && targetTitle !== ''}>
            <GoodsInputWidget
              label="举报对象"
              child={
                <Text style={styles.target} numberOfLines={1} testID="feedback-target">
                  {targetTitle}
                </Text>
              }
            />
          </GroupForm>
          <GroupForm show>
            <GoodsInputWidget
              label="反馈内容"
              controller={contentController}
              hintText="您有什么意见和建议请填写在下面"
              maxLength={200}
              minLines={5}
              maxLines={10}
              postData={postData}
              postKey="msg"
              errorMsg={errors}
              testID="feedback-msg"
            />
          </GroupForm>
          <GroupForm show>
            <GoodsInputWidget
              label="联系方式"
              controller={contactController}
              hintText="您的手机号码（选填）"
              maxLength={20}
              postData={postData}
              postKey="mobile"
              errorMsg={errors}
              testID="feedback-mobile"
            />
          </GroupForm>
        </Form>
        <View testID="feedback-submit">
          <Submit text="提交反馈" loading={loading} onTap={() => void pub()} left={35} right={35} />
        </View>
        <Text style={styles.heading}>常见问题</Text>
        <ArticleList cateId={3} />
      </ScrollView>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  column: { paddingTop: h(30) },
  target: { color: c.gray, fontSize: f(26), textAlign: 'right' },
  heading: { color: c.gray9, fontSize: f(28), marginHorizontal: w(35), marginTop: h(40), marginBottom: h(20) },
}));
