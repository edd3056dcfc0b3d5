import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMapStandIn } from '../../src/platform/map/web.ts';

const HERE = { lat: 31.2304, lng: 121.4737 };

describe('the map stand-in', () => {
  // Restored here and not in the test body, so that a failed expectation cannot leave the fake
  // clock on for the next test.
  afterEach(() => vi.useRealTimers());

  it('reverse-geocodes from the region boxes and names the places within the radius, nearest first, capped', async () => {
    const { api, control } = createMapStandIn(() => {});
    control.setMapLatency(0);
    const r = await api.getLocation(HERE, { poiRadius: 500, numPois: 7 });
    expect(r?.addressComponents).toEqual({ province: '上海市', city: '上海市', district: '黄浦区' });
    expect(r?.surroundingPois).toHaveLength(7);
    expect(r?.surroundingPois[0]?.title).toBe('人民广场');
    const far = await api.getLocation({ lat: 31.2335, lng: 121.459 }, {});
    expect(far?.addressComponents.district).toBe('静安区');
    // A point outside the known regions still gives a full object with empty names, not null or a
    // rejection.
    const nowhere = await api.getLocation({ lat: 0, lng: 0 }, { poiRadius: 500 });
    expect(nowhere).toEqual({
      addressComponents: { province: '', city: '', district: '' },
      surroundingPois: [],
    });
  });

  it('searches by title or address around the centre, and finds nothing without a centre', async () => {
    const { api, control } = createMapStandIn(() => {});
    control.setMapLatency(0);
    const found = await api.search('写字楼', HERE);
    expect(found.map((p) => p.title)).toEqual(['世纪商贸写字楼', '静安写字楼']);
    // The second hit has an empty address, so it can have matched by its title alone.
    expect(found[1]?.address).toBe('');
    expect(await api.search('写字楼', undefined)).toEqual([]);
    // The search without a centre is recorded too, even though it found nothing.
    expect(control.mapQueries.map((q) => q.kind)).toEqual(['search', 'search']);
  });

  it('answers after the set latency, and never while silent', async () => {
    // the answers' module loads with the first question, in real time: in first before the clock stops
    await import('../../src/platform/map/answers.ts');
    vi.useFakeTimers();
    const { api, control } = createMapStandIn(() => {});
    control.setMapLatency(800);
    let answered = false;
    void api.getLocation(HERE).then(() => {
      answered = true;
    });
    // 700 ms is short of the 800 set; the next 200 bring the total to 900, past it.
    await vi.advanceTimersByTimeAsync(700);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(answered).toBe(true);
    control.setMapSilent(true);
    let late = false;
    void api.search('人民', HERE).then(() => {
      late = true;
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(late).toBe(false);
  });

  it('draws a map without any request leaving the page', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { api } = createMapStandIn(() => {});
    const el = document.createElement('div');
    document.body.appendChild(el);
    const view = api.createMap(el);
    view.centerAndZoom({ lat: 31.2304, lng: 121.4737 }, 19);
    view.setMarkers([{ title: '人民广场', address: 'x', point: { lat: 31.231, lng: 121.4735 } }]);
    // createMap returns at once and the view takes its centre and markers straight away, while the
    // container may appear later, hence the wait.
    await vi.waitFor(() => expect(el.querySelector('.leaflet-container')).not.toBeNull(), { timeout: 5000 });
    expect(el.querySelectorAll('path.leaflet-interactive').length).toBeGreaterThan(10);
    expect(fetchSpy).not.toHaveBeenCalled();
    // Image tiles would load through img elements and never pass through fetch, so the spy alone
    // could not rule them out.
    expect(el.querySelector('img')).toBeNull();
    view.destroy();
    fetchSpy.mockRestore();
  });
});
