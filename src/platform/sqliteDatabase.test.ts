import { betterSqliteDatabase } from './betterSqliteDatabase';

describe('SQLite transactions', () => {
  it('roll back when the COMMIT fails, so later writes on the connection still work', async () => {
    const db = betterSqliteDatabase(':memory:');
    // A deferred foreign key is checked only at COMMIT, which then fails and leaves the transaction open.
    await db.run('PRAGMA foreign_keys = ON');
    await db.run('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await db.run('CREATE TABLE child (parent INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)');

    // better-sqlite3's native part keeps the error class of the first test file that loaded it: match the text.
    const failure = await db
      .transaction((tx) => tx.run('INSERT INTO child (parent) VALUES (?)', [1]))
      .then(
        () => 'committed',
        (error: unknown) => String(error),
      );
    expect(failure).toMatch(/FOREIGN KEY/);

    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO parent (id) VALUES (?)', [2]);
      await tx.run('INSERT INTO child (parent) VALUES (?)', [2]);
    });
    expect(await db.all('SELECT parent FROM child')).toEqual([{ parent: 2 }]);
    await db.close();
  });

  it('roll back when the body fails', async () => {
    const db = betterSqliteDatabase(':memory:');
    await db.run('CREATE TABLE t (v INTEGER)');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', [1]);
        throw new Error('half way');
      }),
    ).rejects.toThrow('half way');
    await db.transaction((tx) => tx.run('INSERT INTO t (v) VALUES (?)', [2]));
    expect(await db.all('SELECT v FROM t')).toEqual([{ v: 2 }]);
    await db.close();
  });
});
