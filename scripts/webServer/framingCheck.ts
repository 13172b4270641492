/**
 * The framing check behind "/__relay/framing?url=": whether the app's web page may show a page in its frame.
 * Sites that refuse to be framed say so only in answer headers that a page cannot read across origins, so the
 * server asks for the page and reads the headers alone (the body is never read), and answers "yes" or "no".
 *
 *   const check = createFramingCheck({ hosts, ...relayOptions });
 *   if (pathname === FRAMING_CHECK_PATH) await check(req, res);
 *
 * The relay's rules hold: only the app page's own requests (the same origin rule), the same time limits, and
 * the same addresses: news links lead to any site, so any host may be asked, but only at a public address
 * (the hosts of the configured feeds, as configured, which the tests point at loopback), redirects checked
 * hop by hop. What it tells is no more than the app's frame would show anyway; a page that cannot be asked
 * gets the relay's usual failure answers, which the app takes as "cannot tell".
 */
import type http from 'node:http';

import { FRAMING_ALLOWED, FRAMING_REFUSED } from '../../src/news/webPage/framingCheck';
import { mayBeFramed } from './framingRules';
import { acceptedTarget, browserLeaving, type RelayHandler, type RelayOptions, relaySetup } from './relay';
import { answerFailure, failureOf, RelayFailure } from './relayFailure';
import { RELAY_SAFETY_HEADERS } from './relayTraffic';
import { answerBare, isAppRequest, servedOrigin } from './requestGuards';
import { requestUpstream } from './upstream';

/** The request a frame would make for the page, without anything of the browser's own but its language. */
function pageRequestHeaders(req: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {
    accept: 'text/html,application/xhtml+xml,*/*;q=0.8',
    'accept-encoding': 'identity',
  };
  for (const name of ['accept-language', 'user-agent']) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

export function createFramingCheck(options: RelayOptions): RelayHandler {
  const { limits, network } = relaySetup(options);
  const { hosts } = options;

  return async (req, res) => {
    if (!isAppRequest(req)) return answerBare(res, 403);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return answerFailure(res, new RelayFailure('refused', 'Not relayed'));
    }
    const app = servedOrigin(req.headers.host);
    if (!app) return void res.writeHead(400, RELAY_SAFETY_HEADERS).end();
    const target = acceptedTarget(req, res);
    if (!target) return;
    const browserLeft = browserLeaving(res);
    let answer;
    try {
      answer = await requestUpstream(target, {
        method: 'GET',
        headers: pageRequestHeaders(req),
        hosts,
        network,
        limits,
        signal: browserLeft,
        anyPublicHost: true,
      });
    } catch (error) {
      if (!browserLeft.aborted) answerFailure(res, failureOf(error));
      return;
    }
    answer.response.destroy();
    const framed = mayBeFramed(answer.response.headers, answer.url, new URL(app));
    res
      .writeHead(200, { ...RELAY_SAFETY_HEADERS, 'content-type': 'text/plain' })
      .end(framed ? FRAMING_ALLOWED : FRAMING_REFUSED);
  };
}
