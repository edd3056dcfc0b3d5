// The shipped map data of the stand-in: region boxes, streets and points of interest around
// the demo city point and the demo addresses. Some points have no address on purpose.

/** [south, west, north, east] in degrees. */
export type Box = readonly [number, number, number, number];

export interface FixtureRegion {
  /**
   * The map outlines only the `district` entries; `reverse` hands the whole list to
   * `componentsAt`.
   */
  level: 'province' | 'city' | 'district';
  name: string;
  box: Box;
}

export interface FixtureStreet {
  name: string;
  /**
   * Latitude, then longitude, in the order the line is drawn.
   */
  path: readonly (readonly [number, number])[];
}

/** title, address (may be empty), lat, lng */
export type FixturePoi = readonly [string, string, number, number];

/**
 * Province and city share one box, and the district boxes lie within it. Districts touch but do
 * not overlap: 黄浦区 and 静安区 meet at longitude 121.466. The demo city point (31.2304, 121.4737)
 * falls in 黄浦区.
 */
export const REGIONS: readonly FixtureRegion[] = [
  { level: 'province', name: '上海市', box: [30.7, 120.85, 31.9, 122.0] },
  { level: 'city', name: '上海市', box: [30.7, 120.85, 31.9, 122.0] },
  { level: 'district', name: '黄浦区', box: [31.205, 121.466, 31.245, 121.5] },
  { level: 'district', name: '静安区', box: [31.22, 121.44, 31.25, 121.466] },
  { level: 'district', name: '徐汇区', box: [31.17, 121.42, 31.205, 121.466] },
];

/**
 * Used for drawing only; neither `reverse` nor `search` reads them. Streets that meet repeat the
 * same point: 南京西路 and 北京西路 end at 31.2345, 121.471, where 南京东路 begins, so the drawn lines join
 * without a gap.
 */
export const STREETS: readonly FixtureStreet[] = [
  {
    name: '南京东路',
    path: [
      [31.2345, 121.471],
      [31.2358, 121.479],
      [31.2392, 121.489],
    ],
  },
  {
    name: '南京西路',
    path: [
      [31.224, 121.445],
      [31.229, 121.457],
      [31.2345, 121.471],
    ],
  },
  {
    name: '人民大道',
    path: [
      [31.2298, 121.4695],
      [31.2312, 121.479],
    ],
  },
  {
    name: '西藏中路',
    path: [
      [31.225, 121.4776],
      [31.2325, 121.4782],
      [31.2402, 121.4792],
    ],
  },
  {
    name: '福州路',
    path: [
      [31.2318, 121.4745],
      [31.2332, 121.481],
      [31.2348, 121.4885],
    ],
  },
  {
    name: '延安东路',
    path: [
      [31.226, 121.465],
      [31.2285, 121.477],
      [31.232, 121.4905],
    ],
  },
  {
    name: '北京西路',
    path: [
      [31.2385, 121.45],
      [31.2355, 121.46],
      [31.2345, 121.471],
    ],
  },
  {
    name: '黄陂北路',
    path: [
      [31.2248, 121.4722],
      [31.2352, 121.4732],
    ],
  },
  {
    name: '淮海中路',
    path: [
      [31.2155, 121.45],
      [31.2205, 121.468],
      [31.2235, 121.4785],
    ],
  },
];

/**
 * An address that is given starts with the district whose box holds the point, so moving a point
 * may mean changing its address too. `search` looks in both texts: 人民大道 is in no title here but
 * matches two places by address, while a place with an empty address is found by title alone. 人民广场
 * lies about 70 m from the demo city point, within the 100 m `reverse` uses when no radius is
 * given.
 */
export const POIS: readonly FixturePoi[] = [
  ['人民广场', '黄浦区人民大道120号', 31.231, 121.4735],
  ['上海博物馆', '黄浦区人民大道201号', 31.2284, 121.4755],
  ['来福士广场', '黄浦区西藏中路268号', 31.233, 121.477],
  ['大世界', '黄浦区西藏南路1号', 31.2275, 121.478],
  ['人民公园', '黄浦区南京西路231号', 31.2335, 121.471],
  ['福州路书城', '黄浦区福州路465号', 31.2318, 121.479],
  ['香港名都小区', '黄浦区武胜路1号', 31.229, 121.47],
  ['格致中学', '黄浦区广西北路66号', 31.2345, 121.4785],
  ['世纪商贸写字楼', '黄浦区西藏中路18号', 31.2265, 121.4795],
  ['人民广场地铁站', '', 31.2323, 121.475],
  ['公共停车场', '', 31.2298, 121.4722],
  ['南京东路步行街', '黄浦区南京东路300号', 31.2358, 121.479],
  ['外滩观景台', '黄浦区中山东一路', 31.24, 121.49],
  ['新天地', '黄浦区太仓路181号', 31.219, 121.475],
  ['田子坊', '黄浦区泰康路210弄', 31.2085, 121.467],
  ['北京西路小区', '静安区北京西路500号', 31.2335, 121.459],
  ['静安寺', '静安区南京西路1686号', 31.2235, 121.4455],
  ['静安写字楼', '', 31.2285, 121.452],
  ['徐家汇公园', '徐汇区肇嘉浜路889号', 31.195, 121.441],
  ['龙华小区', '', 31.18, 121.45],
];
