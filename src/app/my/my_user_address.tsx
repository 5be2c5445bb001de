/*
 * Edits a user's address of one kind and closes with it as the page's result. The record read at
 * opening fills the text fields; a picked region goes straight into the record, while name, phone
 * and detail stay in their controllers until pub trims and merges them. addressRef gives
 * asynchronous handlers the current record, and the address state redraws the page. accepted holds
 * the last record known to the server apart from both, so going back hands that one on and drops
 * unsaved edits.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { saveAddress } from '../../model/form_post';
import { UserAddress, UserAddressData } from '../../model/user_address';
import { AppNavigator } from '../../util/AppNavigator';
import type { PageProps } from '../../util/route_map';
import { Screen } from '../../util/Screen';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { GroupForm } from '../../widget/group_form';
import { Form, useFormKey, useTextController } from '../../widget/my_text_form_field';
import { PubHeader } from '../../widget/pub_header';
import { Submit } from '../../widget/submit';
import type { AddressData } from '../../model/address_data';
import { GoodsInputWidget, type PostData } from '../goods/widget/goods_form';
import { checkRows } from './my_user_form';
import { useThisPage } from '../use_page';
import { useSubmit } from '../use_submit';

export type MyUserAddressProps = PageProps<'MyUserAddress'>;

// Blanks alone are no name, phone or address.
const required = (msg: string) => (text: string) => (text.trim() === '' ? msg : null);
/**
 * Trimming here just judges the text: two blanks are refused, while a name with blanks around it
 * passes and is trimmed by pub.
 */
const checkName = required('姓名不能为空');
const checkPhone = required('电话不能为空');
const checkAddress = required('地址不能为空');

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { backgroundColor: c.bgGray },
  body: { minHeight: Screen.height, paddingTop: h(30) },
  region: { fontSize: f(28), textAlign: 'right', paddingVertical: h(20) },
  regionBox: { alignSelf: 'stretch', paddingLeft: w(20) },
  hint: { color: c.gray9 },
  value: { color: c.black },
}));

/** The region of a record as the row shows it; null while no region is known. */
export function regionText(a: UserAddressData): string | null {
  // The province alone decides. A known province whose names are all empty gives '' and not null,
  // and the row's || then shows the prompt for that as well.
  if (a.province === 0) return null;
  return `${a.provinceName}${a.cityName}${a.countyName}`;
}

/** The form of a save: the trimmed texts and the region ids that are known. */
export function addressForm(a: UserAddressData): PostData {
  // The texts are taken as they stand, so the caller has to trim them first, as pub does.
  const form: PostData = { link_man: a.linkMan, phone_mob: a.phoneMob, address: a.address };
  // An id of 0 counts as unknown and its key is left out instead of being sent as '0': province 5
  // with city and county 0 gives region_id_1 '5' alone.
  if (a.province !== 0) form.region_id_1 = String(a.province);
  if (a.city !== 0) form.region_id_2 = String(a.city);
  if (a.county !== 0) form.region_id_3 = String(a.county);
  return form;
}

/**
 * A shallow copy onto a fresh instance, so setting fields on one record leaves the other as it
 * was.
 */
const copy = (a: UserAddressData): UserAddressData => Object.assign(new UserAddressData(), a);

/** The user's one address of a kind (1 delivery, -1 return); closes with the last record the server accepted, or null by the system back. */
export function MyUserAddress({ addressId = 0, isDefault = 1 }: MyUserAddressProps) {
  const s = useStyles();
  const { busy, submit, alive } = useSubmit();
  const formKey = useFormKey();
  const linkManController = useTextController();
  const phoneMobController = useTextController();
  const addressController = useTextController();
  const [postData] = useState<PostData>(() => ({}));
  const [errorMsg] = useState<string[]>(() => []);
  const [address, setAddress] = useState(() => new UserAddressData());
  // Handlers that continue after an await read this ref, since the address of their own render may
  // be out of date by then.
  const addressRef = useRef(address);
  // The last record the server accepted (read at opening, or saved): what going back hands on, never the edits.
  const accepted = useRef<UserAddressData | null>(null);
  const page = useThisPage();

  const setRecord = (a: UserAddressData) => {
    // Ref and state change together here; setting one without the other would let the next save or
    // region pick start from a record that is not on screen.
    addressRef.current = a;
    setAddress(a);
  };

  // Read once, when the page opens.
  const getAddress = () =>
    new UserAddress()
      .getAddressInfo({ isDefault })
      .catch(() => null)
      .then((a) => {
        // A failed read arrives as null too, and the fields then stay as they are.
        if (a === null || !alive.current) return;
        // Filled in just while empty, and with a copy, so the record being edited and the one
        // handed back stay separate objects.
        accepted.current ??= copy(a);
        setRecord(a);
        // The inputs take their text from the controllers, so setting the record alone would not
        // fill them.
        linkManController.setText(a.linkMan);
        phoneMobController.setText(a.phoneMob);
        addressController.setText(a.address);
      });
  const started = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this flag limits the read
    // to the first one.
    if (started.current) return;
    started.current = true;
    void getAddress();
  });

  const pickRegion = async () => {
    const picked = (await AppNavigator.push('GoodsSelectLocation', { partial: false }).catch(() => null)) as AddressData | null;
    if (picked === null || !alive.current) return;
    // The copy starts from the record as it is after the picker closes. In the picked data
    // province is a name and provinceId its id, while in the record province is the id. The texts
    // typed so far are untouched, and nothing is saved until pub runs.
    const a = copy(addressRef.current);
    a.provinceName = picked.province;
    a.province = picked.provinceId;
    a.cityName = picked.city;
    a.city = picked.cityId;
    a.countyName = picked.county;
    a.county = picked.countyId;
    setRecord(a);
  };

  const pub = async () => {
    // A failed check ends here, before the record is touched or anything is sent.
    if (!checkRows(formKey, errorMsg)) return;
    if (busy) return;
    formKey.save();
    const a = copy(addressRef.current);
    a.linkMan = linkManController.text.trim();
    a.address = addressController.text.trim();
    a.phoneMob = phoneMobController.text.trim();
    setRecord(a);
    // The record's own id wins over the one the page was opened with; 0 is passed when neither is
    // known.
    const id = a.addressId !== 0 ? a.addressId : addressId;
    // addressForm is spread last, so its trimmed link_man, phone_mob and address replace the
    // entries of the same names in postData.
    const r = await submit(() => saveAddress(id, isDefault, { ...postData, ...addressForm(a) }));
    if (r === null || !alive.current) return;
    void Toast.toast(r.ok ? r.data.msg : r.text);
    // A refusal keeps the page open with the edits in place, and accepted still holds the earlier
    // record.
    if (!r.ok) return;
    // Updated before closing, so accepted already holds the saved record if going back is what
    // ends the page. The closing value is a second copy.
    accepted.current = copy(a);
    page.close(copy(a));
  };

  // Nothing known (the read failed and nothing was saved): closed without a value.
  const back = () => AppNavigator.pop(accepted.current === null ? undefined : copy(accepted.current));

  // Null gives the hint colour and the prompt.
  const region = regionText(address);
  return (
    <PubHeader title={isDefault === -1 ? '退货地址管理' : '收货地址管理'} loading={busy} loadingText="加载中..." onBack={back}>
      <ScrollView style={s.page} contentContainerStyle={s.body} keyboardShouldPersistTaps="handled" testID="page-MyUserAddress">
        <Form formKey={formKey}>
          <GroupForm show>
            <GoodsInputWidget label="姓名" hintText="收货人姓名" maxLength={20} controller={linkManController} postData={postData} postKey="link_man" errorMsg={errorMsg} validator={checkName} testID="address-name" />
          </GroupForm>
          <GroupForm show>
            <GoodsInputWidget label="电话" hintText="收货人电话" maxLength={11} keyboardType="number" controller={phoneMobController} postData={postData} postKey="phone_mob" errorMsg={errorMsg} validator={checkPhone} testID="address-phone" />
          </GroupForm>
          <GroupForm show>
            <GoodsInputWidget
              label="地区"
              postKey="region"
              child={
                <Pressable style={s.regionBox} onPress={() => void pickRegion()} accessibilityRole="button" accessibilityLabel={`地区 ${region || '请选择地区'}`} testID="address-region">
                  <Text style={[s.region, region === null ? s.hint : s.value]} testID="address-region-text">
                    {region || '请选择地区'}
                  </Text>
                </Pressable>
              }
            />
          </GroupForm>
          <GroupForm show>
            <GoodsInputWidget label="详细地址" hintText="请输入详细的地址信息" maxLength={100} controller={addressController} postData={postData} postKey="address" errorMsg={errorMsg} validator={checkAddress} testID="address-detail" />
          </GroupForm>
        </Form>
        <View testID="address-save">
          <Submit text="保  存" loading={busy} onTap={() => void pub()} left={35} right={35} />
        </View>
      </ScrollView>
    </PubHeader>
  );
}
