import type { ManuscriptDetailResponse, ManuscriptListItem } from '@/data/models/manuscript-model';

// A new row is made by the class of the row it replaces: the records' module is loaded with the
// replies, and the holder does not carry it before.
type RowClass = new (init: ConstructorParameters<typeof ManuscriptListItem>[0]) => ManuscriptListItem;
const classOf = (row: ManuscriptListItem): RowClass => row.constructor as RowClass;

type RowChange = Partial<Pick<ManuscriptListItem, 'title' | 'isFavorite'>>;

/** A new row with every other field copied; rows are never changed in place. */
export function copyRow(row: ManuscriptListItem, change: RowChange): ManuscriptListItem {
  const ListItem = classOf(row);
  return new ListItem({
    id: row.id,
    title: change.title ?? row.title,
    summary: row.summary,
    scene: row.scene,
    sceneName: row.sceneName,
    createMethod: row.createMethod,
    wordCount: row.wordCount,
    estimatedDuration: row.estimatedDuration,
    isFavorite: change.isFavorite ?? row.isFavorite,
    createTime: row.createTime,
  });
}

/** A row made wholly from a detail, in place of `row`. */
export function rowFromDetail(detail: ManuscriptDetailResponse, row: ManuscriptListItem): ManuscriptListItem {
  const ListItem = classOf(row);
  return new ListItem({
    id: detail.id,
    title: detail.title,
    summary: detail.summary,
    scene: detail.scene,
    sceneName: detail.sceneName,
    createMethod: detail.createMethod,
    wordCount: detail.wordCount,
    estimatedDuration: detail.estimatedDuration,
    isFavorite: detail.isFavorite,
    createTime: detail.createTime,
  });
}

/** Whether the fields a list row shows of its manuscript still match the detail. */
export function rowMatchesDetail(row: ManuscriptListItem, detail: ManuscriptDetailResponse): boolean {
  return (
    row.wordCount === detail.wordCount &&
    row.estimatedDuration === detail.estimatedDuration &&
    row.title === detail.title &&
    row.summary === detail.summary &&
    row.isFavorite === detail.isFavorite
  );
}
