// The engine knows no entity of its own: any schema of entity classes opens, stores and queries.
import { describe, expect, it } from 'vitest';
import { defineSchema, entityClass, field, openStore, queryHandles } from '../../src/store';
import type { EntityType } from '../../src/store/entity_class';
import { freshStoreName } from './store_fixture';

/**
 * The `books` backlink has no id or uid of its own. It is read through `Book.shelf`, so
 * `lastPropertyId` names `label`, the highest stored property.
 */
class Shelf extends entityClass({
  name: 'Shelf',
  id: 1,
  uid: '101',
  lastPropertyId: { id: 2, uid: '103' },
  constructorFields: ['label'],
  fields: {
    id: field.id(1, '102'),
    label: field.text(2, '103'),
    books: field.backlink<Book>('Book', 'shelf'),
  },
}) {}

/**
 * `shelfId` is the record's property for the `shelf` relation, and its index is the one
 * `ids.lastIndexId` repeats. `read` starts as true, so a book made from a title alone describes
 * itself as read.
 */
class Book extends entityClass({
  name: 'Book',
  id: 2,
  uid: '201',
  lastPropertyId: { id: 4, uid: '205' },
  constructorFields: ['title'],
  fields: {
    id: field.id(1, '202'),
    title: field.text(2, '203'),
    read: field.bool(3, '204', true),
    shelf: field.toOne<Shelf>(4, 'shelfId', '205', 'Shelf', { id: 1, uid: '206' }),
  },
}) {
  describe(): string {
    return `${this.title}${this.read ? ' (read)' : ''}`;
  }
}

const ids = {
  lastEntityId: { id: 2, uid: '201' },
  lastIndexId: { id: 1, uid: '206' },
  lastRelationId: { id: 0, uid: '0' },
};

describe('a store opened with another schema', () => {
  it('stores, reads back through the constructor, follows backlinks and answers queries', async () => {
    const store = await openStore(defineSchema(ids, [Shelf, Book]), freshStoreName());
    const shelf = new Shelf('小说');
    shelf.books.add(new Book('红楼梦'));
    shelf.books.add(new Book('围城', { read: false }));
    // Only the shelf is put. The two new books must be stored with it through the backlink, or
    // `load` below would find none.
    await store.box(Shelf).put(shelf);

    const back = await store.box(Shelf).get(shelf.id);
    const books = (await back?.books.load()) ?? [];
    expect(books.map((book) => book.describe())).toEqual(['红楼梦 (read)', '围城']);
    expect(books[0]).toBeInstanceOf(Book);

    const Book_ = queryHandles(Book);
    const unread = await store.box(Book).query(Book_.read.equals(false)).build().find();
    expect(unread.map((book) => book.title)).toEqual(['围城']);
    store.close();
  });

  // `Book` alone fails because its `shelf` relation targets `Shelf`, which is not in the list.
  it.each<[string, EntityType<{ id: number }>[]]>([
    ['a relation to an entity outside the schema', [Book]],
    ['two entities of one name', [Shelf, Book, Shelf]],
  ])('refuses %s', (_, entities) => {
    expect(() => defineSchema(ids, entities)).toThrow(Error);
  });

  it('refuses a backlink whose source has no single relation back', () => {
    // `Loose` keeps the entity name `Shelf`, so the target of `Book.shelf` is still found by name
    // and the absent `owner` is what the error has to name.
    class Loose extends entityClass({
      name: 'Shelf',
      id: 1,
      uid: '101',
      lastPropertyId: { id: 2, uid: '103' },
      constructorFields: [],
      fields: { id: field.id(1, '102'), books: field.backlink<Book>('Book', 'owner') },
    }) {}
    expect(() => defineSchema(ids, [Loose, Book])).toThrow(/Book\.owner/);
  });
});
