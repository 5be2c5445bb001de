/*
 * Reads one postal address as a typed record. The request carries either a kind of address or an
 * order id. The inherited infoRead gets fromJSON as its converter, and that works unbound because
 * fromJSON never uses `this`.
 */
import { Djson } from '../util/Djson';
import { cmd } from '../util/url';
import { Tbase } from './tbase';
import { JsonMap } from './model_util';

export class UserAddressData {
  addressId = 0;
  linkMan = '';
  phoneMob = '';
  /** Region ids, sent on as region_id_1..3. */
  province = 0;
  city = 0;
  county = 0;
  provinceName = '';
  cityName = '';
  countyName = '';
  address = '';

  /**
   * The keys here are the server's snake_case names; a field added to the class stays at its
   * initial value until it is read here too.
   */
  static fromJSON(json: JsonMap): UserAddressData {
    const d = new Djson(json);
    const a = new UserAddressData();
    a.addressId = d.intJson('address_id');
    a.linkMan = d.stringJson('link_man');
    a.phoneMob = d.stringJson('phone_mob');
    a.province = d.intJson('province');
    a.city = d.intJson('city');
    a.county = d.intJson('county');
    a.provinceName = d.stringJson('province_name');
    a.cityName = d.stringJson('city_name');
    a.countyName = d.stringJson('county_name');
    a.address = d.stringJson('address');
    return a;
  }
}

export class UserAddress extends Tbase {
  protected override privateAnswers = true;
  /** The address of a kind: 1 the default delivery address, -1 the return address; of an order when orderId is set. */
  getAddressInfo(opts: { isDefault?: number; orderId?: number } = {}): Promise<UserAddressData | null> {
    // The defaults apply to each option by itself: no argument sends order_id=0&is_default=1,
    // while { orderId: 7 } sends order_id=7 and still is_default=1.
    const { isDefault = 1, orderId = 0 } = opts;
    return this.infoRead(
      cmd`?app=ajax&act=address&in_app=1&id=${0}&order_id=${orderId}&is_default=${isDefault}`,
      { lifeTime: 0 },
      UserAddressData.fromJSON,
    );
  }
}
