// The budgets, measured as a user on a mid-range phone meets them. The client's timings run in Chromium
// with the phone's settings (390x844 at 3x, touch, real taps) at 4x CPU slow-down, each a ratio to a
// floor measured in the same run on the same origin: a page built from the client's own HTML and style
// sheets, captured in that run, that does the least the road must do. The report gives each figure's
// raw time, its floor and its ratio; the absolute times inform only. Beside them: the bytes of the
// launch and of the screens, the back-end at scale, securityStr on its slowest input, uploads.
// `--check` exits non-zero when a figure is over its budget, and `--trace=FILE` writes a performance
// trace of the first login road.
import { backendFigures } from './bench/backend';
import { clientFigures } from './bench/client';
import { Report } from './bench/report';
import { sanitiserFigures } from './bench/sanitiser';
import { uploadFigures } from './bench/uploads';

const args = process.argv.slice(2);
const check = args.includes('--check');
const tracePath = args.find((a) => a.startsWith('--trace='))?.slice('--trace='.length) ?? null;

const report = new Report();
report.section('securityStr');
report.add(...sanitiserFigures());
await clientFigures(report, { tracePath });
report.section('back-end: 100,000 posts, 10,000 providers, 2,000 orders and 200 cart lines, one server process');
report.add(...(await backendFigures()));
report.section('uploads: pictureAdd on a server of its own');
report.add(...(await uploadFigures()));
const failed = report.summary();
if (check && failed.length > 0) process.exitCode = 1;
