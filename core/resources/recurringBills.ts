import { AnswerShapeError, requireList } from '@/lib/answerShape';
import { api, apiPath } from '@/core/api';
import { readPage } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type {
  RecurringBillId,
  RecurringBillLog,
  RecurringBillPreviewRequest,
  RecurringBillStatus,
  RecurringBillStatusChange,
  RecurringBillTemplate,
  RecurringBillTemplateBody,
} from '@/types/recurringBill';

import { Resource } from './keys';
import { type ChangeWords, deleteWords, idSet, type IdSnapshot, pickNewRecord, writeHeaders, WriteUndecided, type WriteOptions } from './writeIntent';

/**
 * Recurring invoice templates ("Automated Bills"). Unlike the other resources the business is a
 * path segment, and the collection path has no trailing slash.
 */

export const recurringBillKeys = {
  all: () => [Resource.recurringBills] as const,
  list: () => [Resource.recurringBills, 'list'] as const,
  detail: (id: RecurringBillId) => [Resource.recurringBills, 'detail', String(id)] as const,
  /** The detail screen's load: the template with its runs. */
  view: (id: RecurringBillId) => [Resource.recurringBills, 'view', String(id)] as const,
};

/** The customers and the catalogue of the template screens: the backend's default answer, unpaged. */
export const templateBookKeys = {
  customers: () => [Resource.parties, 'unpaged'] as const,
  catalogue: () => [Resource.items, 'unpaged'] as const,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function collection(businessId: BusinessId): string {
  return apiPath`/business/${businessId}/recurring-bills`;
}

function templatePath(businessId: BusinessId, id: RecurringBillId): string {
  return apiPath`/business/${businessId}/recurring-bills/${id}`;
}

/** A template answer; one that holds no record fails like a missing one. */
function templateOf(data: unknown): RecurringBillTemplate {
  if (!isRecord(data) || data.id === undefined || data.id === null) throw new AnswerShapeError('automated bill template');
  return data as unknown as RecurringBillTemplate;
}

/** The one gateway to the backend's templates: one operation per endpoint, no state of its own. */
export const recurringBillsService = {
  /** The business's templates; an answer that is not a list fails to load. */
  async list(businessId: BusinessId): Promise<RecurringBillTemplate[]> {
    const { data } = await api.get<unknown>(collection(businessId));
    return requireList<unknown>(data, 'automated bill templates', []).filter(isRecord) as unknown as RecurringBillTemplate[];
  },

  async get(businessId: BusinessId, id: RecurringBillId): Promise<RecurringBillTemplate> {
    const { data } = await api.get<unknown>(templatePath(businessId, id));
    return templateOf(data);
  },

  /** Creates a template; the answer is the created record, whose `id` callers read. */
  async create(businessId: BusinessId, body: RecurringBillTemplateBody, options: WriteOptions = {}): Promise<RecurringBillTemplate> {
    const { data } = await api.post<unknown>(collection(businessId), body, { headers: writeHeaders(options) });
    return templateOf(data);
  },

  /** A full update from the form, or a status change; the answer is the whole updated template. */
  async update(
    businessId: BusinessId,
    id: RecurringBillId,
    changes: RecurringBillTemplateBody | RecurringBillStatusChange,
    options: WriteOptions = {},
  ): Promise<RecurringBillTemplate> {
    const { data } = await api.patch<unknown>(templatePath(businessId, id), changes, { headers: writeHeaders(options) });
    return templateOf(data);
  },

  async remove(businessId: BusinessId, id: RecurringBillId): Promise<void> {
    await api.delete(templatePath(businessId, id));
  },

  /** The template's runs, in the order received; an answer that is not a list fails to load. */
  async logs(businessId: BusinessId, id: RecurringBillId): Promise<RecurringBillLog[]> {
    const { data } = await api.get<unknown>(apiPath`/business/${businessId}/recurring-bills/${id}/logs`);
    return requireList<unknown>(data, 'automated bill runs', []).filter(isRecord) as unknown as RecurringBillLog[];
  },

  /** The bytes of the PDF the template would produce; a refusal's body is bytes too and is not read. */
  async previewPdf(businessId: BusinessId, request: RecurringBillPreviewRequest): Promise<Uint8Array> {
    const { data } = await api.post<ArrayBuffer>(apiPath`/business/${businessId}/recurring-bills/preview-pdf`, request, {
      responseType: 'arraybuffer',
    });
    return new Uint8Array(data);
  },
};

/** The business's parties, as the backend answers without paging; order kept. */
export async function fetchTemplateCustomers(businessId: BusinessId): Promise<Party[]> {
  const { data } = await api.get<unknown>('/customers/', { params: { business_id: businessId } });
  return readPage<Party>(data, { arrayKeys: ['items', 'customers'], what: 'customers' }).rows.filter(isRecord);
}

/** The business's catalogue, as the backend answers without paging; order kept. */
export async function fetchTemplateCatalogue(businessId: BusinessId): Promise<Item[]> {
  const { data } = await api.get<unknown>('/items/', { params: { business_id: businessId } });
  return readPage<Item>(data, { arrayKeys: ['items'], what: 'items' }).rows.filter(isRecord);
}

/**
 * The ids of the templates that exist now, read before a create is first sent. An answer that is
 * not a list fails here: a snapshot of "none" would let an older template pass for the new one.
 */
export async function snapshotTemplates(businessId: BusinessId): Promise<IdSnapshot> {
  const { data } = await api.get<unknown>(collection(businessId));
  if (!Array.isArray(data)) throw new WriteUndecided('The template list did not load');
  return idSet(data.filter(isRecord), (template) => template.id);
}

/**
 * The template a create of `body` made, among those not there before the first attempt
 * (`before`): same customer, schedule, dates and lines.
 */
export async function findCreatedTemplate(
  businessId: BusinessId,
  body: RecurringBillTemplateBody,
  before: IdSnapshot | undefined,
): Promise<RecurringBillTemplate | null> {
  const templates = await recurringBillsService.list(businessId);
  const sameLines = (template: RecurringBillTemplate) => {
    const lines = template.line_items ?? [];
    return (
      lines.length === body.line_items.length &&
      lines.every((line, i) => (line.item_name ?? '') === body.line_items[i].item_name && Number(line.quantity) === body.line_items[i].quantity)
    );
  };
  return pickNewRecord(
    templates,
    before,
    (template) => template.id,
    (template) =>
      String(template.customer_id) === String(body.customer_id) &&
      template.frequency === body.frequency &&
      (template.start_date ?? '').split('T')[0] === body.start_date &&
      sameLines(template),
  );
}

/** What the template list shows: the templates, and its customers' names by id as text. */
export interface TemplateListData {
  templates: RecurringBillTemplate[];
  names: Record<string, string>;
}

/** The template list's load: the templates and the customers at once; either failing fails it. */
export async function fetchTemplateList(businessId: BusinessId): Promise<TemplateListData> {
  const [templates, customers] = await Promise.all([recurringBillsService.list(businessId), fetchTemplateCustomers(businessId)]);
  const names: Record<string, string> = {};
  for (const party of customers) names[String(party.id)] = typeof party.name === 'string' ? party.name : '';
  return { templates, names };
}

/** The detail screen's load: the template and its runs at once; either failing fails it. */
export interface TemplateDetailData {
  template: RecurringBillTemplate;
  logs: RecurringBillLog[];
}

export async function fetchTemplateDetail(businessId: BusinessId, id: RecurringBillId): Promise<TemplateDetailData> {
  const [template, logs] = await Promise.all([recurringBillsService.get(businessId, id), recurringBillsService.logs(businessId, id)]);
  return { template, logs };
}

const STATUS_SHOWN: Record<RecurringBillStatus, string> = { active: 'Active', paused: 'Paused', stopped: 'Stopped' };
const STATUS_ACTION: Record<RecurringBillStatus, string> = { active: 'resume', paused: 'pause', stopped: 'stop' };
const STATUS_DONE: Record<RecurringBillStatus, string> = { active: 'resumed', paused: 'paused', stopped: 'stopped' };

/** The words of a status change without an answer, from the status shown to the one asked for. */
export function templateStatusWords(from: string | null | undefined, to: RecurringBillStatus): ChangeWords {
  const shownBefore = from === 'active' || from === 'paused' || from === 'stopped' ? STATUS_SHOWN[from] : 'as it was';
  return {
    record: 'automated bill',
    action: STATUS_ACTION[to],
    done: STATUS_DONE[to],
    found: { done: `shows ${STATUS_SHOWN[to]} now`, notDone: `still shows ${shownBefore}` },
    where: 'its status in Automated Bills',
  };
}

export const templateDeleteWords: ChangeWords = deleteWords('automated bill', 'the Automated Bills list');
