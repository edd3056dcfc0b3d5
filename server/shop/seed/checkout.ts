// Checkout seed: delivery addresses, the region tree, service points with their distances and
// the coupons beyond the storefront's own (a used one, an offered one, one that covers a whole
// order). The places lie around the demo city point that the location stand-in starts at.

import type {
  Address,
  Category,
  DotDistance,
  Region,
  ServicePoint,
  Ticket,
  TicketOffer,
  UserTicket,
} from '../domain/db.ts';

const REGIONS: Region[] = [
  { id: 310000, name: '上海市', parent_id: 0 },
  { id: 310100, name: '上海市', parent_id: 310000 },
  { id: 310101, name: '黄浦区', parent_id: 310100 },
  { id: 310104, name: '徐汇区', parent_id: 310100 },
  { id: 310106, name: '静安区', parent_id: 310100 },
  { id: 330000, name: '浙江省', parent_id: 0 },
  { id: 330100, name: '杭州市', parent_id: 330000 },
  { id: 330106, name: '西湖区', parent_id: 330100 },
];

type AddressSeed = Omit<Address, 'province' | 'city' | 'district' | 'address' | 'street'> & {
  district_id: number;
};

const ADDRESSES: AddressSeed[] = [
  {
    id: 1,
    user_id: 1,
    name: '小鲜',
    mobile: '13800138000',
    province_text: '上海市',
    city_text: '上海市',
    district_text: '黄浦区',
    district_id: 310101,
    addr: '南京东路步行街100号3楼',
    is_default: 1,
    lat: '31.2358',
    lng: '121.4790',
  },
  {
    id: 2,
    user_id: 1,
    name: '李师傅',
    mobile: '13912345678',
    province_text: '上海市',
    city_text: '上海市',
    district_text: '静安区',
    district_id: 310106,
    addr: '北京西路500号2单元',
    is_default: 0,
    lat: '31.2335',
    lng: '121.4590',
  },
  {
    id: 3,
    user_id: 2,
    name: '阿菜',
    mobile: '13900139000',
    province_text: '上海市',
    city_text: '上海市',
    district_text: '黄浦区',
    district_id: 310101,
    addr: '福州路300号',
    is_default: 1,
    lat: '31.2330',
    lng: '121.4800',
  },
];

// name, state, note, radius km, lat, lng; distances per seeded address below
const DOTS: [string, 0 | 1 | 2, string, string, number, number][] = [
  ['人民广场服务点', 1, '', '3', 31.2318, 121.4752],
  ['南京东路服务点', 1, '', '2', 31.2372, 121.4835],
  ['福州路服务点', 0, '店主外出进货，明日恢复营业', '3', 31.2341, 121.4861],
  ['西藏中路服务点', 0, '', '2', 31.2289, 121.479],
  ['外滩服务点', 2, '', '3', 31.2405, 121.4905],
  ['淮海中路服务点', 1, '', '2', 31.2215, 121.47],
  ['新天地服务点', 1, '', '1.5', 31.219, 121.475],
  ['静安寺服务点', 0, '装修暂停营业', '1', 31.2235, 121.4455],
  ['北京西路服务点', 1, '', '5', 31.233, 121.46],
  ['老西门服务点', 1, '', '5', 31.216, 121.486],
];

// km from address 1 and address 2 to each point, in the order above: a point exactly at its
// radius (6 from address 1), one out of range (7), one resting and out of range (8)
const DISTANCES: Record<number, string[]> = {
  1: ['0.35', '0.80', '1.20', '1.50', '1.80', '2.00', '2.40', '3.10', '3.50', '4.20'],
  2: ['1.60', '2.50', '2.70', '2.10', '3.30', '1.90', '2.20', '1.10', '0.20', '3.40'],
  3: ['0.60', '0.55', '0.58', '0.50', '1.10', '1.60', '1.70', '3.50', '2.00', '1.90'],
};

const DAY = 86400;

export interface CheckoutSeed {
  addresses: Address[];
  regions: Region[];
  dots: ServicePoint[];
  dotDistances: DotDistance[];
  ticketOffers: TicketOffer[];
}

/**
 * The checkout records of a fresh seed. Adds its coupons to `tickets` and user 1's claims to
 * `userTickets` (ids follow the ones there).
 */
export function seedCheckout(
  now: number,
  categories: Category[],
  tickets: Ticket[],
  userTickets: UserTicket[],
): CheckoutSeed {
  const addresses: Address[] = ADDRESSES.map(({ district_id, ...a }) => {
    const city = REGIONS.find((r) => r.id === district_id)?.parent_id ?? 0;
    const province = REGIONS.find((r) => r.id === city)?.parent_id ?? 0;
    const street = a.province_text + a.city_text + a.district_text;
    return { ...a, province, city, district: district_id, street, address: street + a.addr };
  });
  const dots: ServicePoint[] = DOTS.map(([name, state, note, radius, lat, lng], i) => ({
    id: i + 1,
    dot_store_name: name,
    business_status: state,
    xysm: note,
    service_distance: radius,
    lat,
    lng,
    color: ['#2bb24c', '#f0883e', '#3a8ee6', '#8e6bd6', '#c99a10'][i % 5] as string,
  }));
  const dotDistances: DotDistance[] = Object.entries(DISTANCES).flatMap(([addressId, list]) =>
    list.map((distance, i) => ({ address_id: Number(addressId), dot_id: i + 1, distance })),
  );

  const catId = (name: string) => categories.find((c) => c.cat_name === name)?.cat_id ?? 0;
  const base = tickets.length;
  const ticket = (t: Omit<Ticket, 'ticket_id' | 'image' | 'use_start_time'>, i: number): Ticket => ({
    ticket_id: base + i,
    image: '',
    use_start_time: now - DAY,
    // given to chosen users only: claimed or offered below
    offered_only: true,
    ...t,
  });
  const more: Ticket[] = [
    // more than any demo order, with no least amount
    ticket(
      {
        ticket_name: '整单免单券',
        ticket_price: '300.00',
        limit_price: '0.00',
        target_type: 0,
        target_ids: [],
        use_end_time: now + 10 * DAY,
        stock: 10,
      },
      1,
    ),
    ticket(
      {
        ticket_name: '蔬菜满减券',
        ticket_price: '4.00',
        limit_price: '20.00',
        target_type: 1,
        target_ids: [catId('蔬菜')],
        use_end_time: now + 15 * DAY,
        stock: 100,
      },
      2,
    ),
    ticket(
      {
        ticket_name: '乳品专享券',
        ticket_price: '6.00',
        limit_price: '30.00',
        target_type: 1,
        target_ids: [catId('乳品烘焙')],
        use_end_time: now + 25 * DAY,
        stock: 100,
      },
      3,
    ),
  ];
  tickets.push(...more);
  const [whole, used, offered] = more as [Ticket, Ticket, Ticket];
  let claimId = userTickets.length;
  userTickets.push(
    { id: ++claimId, user_id: 1, ticket_id: whole.ticket_id, claim_time: now - DAY, is_use: 0 },
    { id: ++claimId, user_id: 1, ticket_id: used.ticket_id, claim_time: now - 5 * DAY, is_use: 1 },
  );
  const ticketOffers: TicketOffer[] = [3, 4, offered.ticket_id].map((ticket_id) => ({
    user_id: 1,
    ticket_id,
  }));

  return { addresses, regions: structuredClone(REGIONS), dots, dotDistances, ticketOffers };
}
