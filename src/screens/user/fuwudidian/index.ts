/*
 * Lets the user choose an address from a map and a list of points. One second after mounting,
 * check() decides whether the position can be asked for; locate() then centres the map and lists
 * what is near, while Enter in the field lists search results instead. Both go through show(),
 * which keeps the array that taps on the list index into. A tap stores the point's title and
 * coordinates, looks up its region, and on an answer signals the address form and closes the
 * window.
 */
import { setHtml } from '../../../base/html.ts';
import { handovers } from '../../../kit/handovers.ts';
import { type MapPoi, type MapPoint, mapService } from '../../../kit/map-adapter.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pageAlert } from '../../../ui/overlay.ts';
import { css, entriesHtml, markup } from './parts/layout.ts';

const GPS_ALERT = '请手动开启GPS提高定位精准度';
const IOS_ALERT = '您未授权使用您的位置信息,请打开设置->隐私->定位服务 设置允许使用您的位置';

export default defineScreen({
  route: routes.mapPicker,
  title: '选择地址',
  css,
  // the picker does not load the shared screen script: no reload on a network change
  sharedScript: false,
  mount(ctx) {
    const { dialogs, store, runtime } = ctx;
    setHtml(ctx.root, markup(ctx));
    const $ = <E extends HTMLElement = HTMLElement>(sel: string) => ctx.$<E>(sel)!;
    const mapBox = $('.map-box');
    const field = $<HTMLInputElement>('.map-search');
    const list = $('.entries');
    const maps = mapService(ctx);
    // Reassigned by the keydown handler below, so locate() and the search read the variable when
    // they run rather than keep the first map.
    let map = maps.createMap(mapBox);
    // Stays undefined until a position has arrived; a search made before then passes undefined as
    // its centre.
    let located: MapPoint | undefined;
    let entries: MapPoi[] = [];
    let searchSeq = 0;
    let pickSeq = 0;
    // the indicator is the runtime's: a window closed while it shows must not leave it up
    ctx.win.onClose(() => dialogs.closeWaiting());

    // The array and the rows must change together: each row carries only its index, and a tap
    // looks the point up in entries.
    function show(pois: MapPoi[]): void {
      entries = pois;
      setHtml(list, entriesHtml(pois));
    }

    async function locate(): Promise<void> {
      dialogs.showWaiting();
      // Closes the indicator after a second whether or not the position has come; the lookup
      // itself goes on.
      ctx.setTimeout(() => dialogs.closeWaiting(), 1000);
      const answer = await ctx.bind(runtime.location.userLocation());
      if (answer.state !== 0 || !answer.point) return;
      located = maps.point(answer.point.longitude, answer.point.latitude);
      map.centerAndZoom(located, 19);
      map.enableScrollWheelZoom();
      const near = await maps.getLocation(located, { poiRadius: 500, numPois: 7 });
      if (near) show(near.surroundingPois);
    }

    function check(): void {
      if (runtime.device.os() === 'Android') {
        if (runtime.location.gpsEnabled()) {
          void locate();
          return;
        }
        void dialogs.alert(GPS_ALERT);
        // Asks every 600 ms until GPS is on. The interval is cleared before locating, so switching
        // GPS on starts one lookup and not one per tick.
        const poll = ctx.setInterval(() => {
          if (!runtime.location.gpsEnabled()) return;
          ctx.clearInterval(poll);
          void locate();
        }, 600);
        dialogs.closeWaiting();
        return;
      }
      void locate();
      // The first run only writes the key; the permission status is read, and the alert possibly
      // shown, once the key is already in the store. Locating has been started either way.
      if (store.get('statue') !== null) {
        const status = runtime.location.authorizationStatus();
        if (status !== 3 && status !== 4) void pageAlert(ctx, IOS_ALERT, '提示', '确定');
      } else store.set('statue', '1');
    }

    ctx.listen(field, 'click', () => {
      field.value = ' ';
    });
    ctx.listen(field, 'keydown', (e) => {
      const key = e as KeyboardEvent;
      if (key.key !== 'Enter' && key.keyCode !== 13) {
        // each key press draws the map anew around the located position
        map = maps.createMap(mapBox);
        if (located) map.centerAndZoom(located, 19);
        return;
      }
      e.preventDefault();
      // Each search takes the next number, and its callback shows results only while that number
      // is the latest: if search 2 starts before search 1 answers, the answer to 1 is dropped.
      const mine = ++searchSeq;
      maps
        .localSearch(map, located, (pois) => {
          // Rows show nothing but the address, so a point without one would be a blank line.
          if (mine === searchSeq) show(pois.filter((p) => p.address));
        })
        .search(field.value);
      field.blur();
    });

    ctx.listen(list, 'click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li');
      // A tap between rows gives no li and ends here; a row with data-i "2" gives entries[2].
      const poi = li ? entries[Number(li.dataset.i)] : undefined;
      if (!poi) return;
      const mine = ++pickSeq;
      ctx.handover(handovers.pointTitle).set(poi.title);
      ctx.handover(handovers.lng).set(String(poi.point.lng));
      ctx.handover(handovers.lat).set(String(poi.point.lat));
      maps.getLocation(poi.point).then(
        (r) => {
          // a later pick decides; without an answer nothing is handed over
          if (mine !== pickSeq || !r) return;
          const c = r.addressComponents;
          // Province, city and district are joined without a separator, and stored before the form
          // is signalled, so the slot is already filled when the message goes out.
          ctx.handover(handovers.region).set(`${c.province}${c.city}${c.district}`);
          ctx.send(routes.addressForm, 'check_address');
          ctx.close();
        },
        (err: unknown) => ctx.log('geocoding failed', String(err)),
      );
    });

    // Covers the second before check(). locate() shows the indicator again and closes it on its
    // own timer; the branch that waits for GPS does not locate yet, so it closes the indicator
    // itself.
    dialogs.showWaiting();
    ctx.setTimeout(check, 1000);
  },
});
