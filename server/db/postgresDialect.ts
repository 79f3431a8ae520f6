import {
  GeneratedNode,
  PostgresDialect,
  PostgresQueryCompiler,
  type ColumnDefinitionNode,
  type DataTypeNode,
  type QueryCompiler,
} from 'kysely';

/**
 * The migrations are written once for both databases. PostgreSQL reads four of their words
 * differently: SQLite's integers have 64 bits ("integer" there would overflow at 21 million
 * pesos in cents), "real" would be a 4-byte float (coordinates lose metres), bytes are
 * "bytea", and an auto-increment key is an identity column.
 */
const POSTGRES_TYPES: Record<string, DataTypeNode['dataType']> = { integer: 'bigint', real: 'double precision', blob: 'bytea' };

class PortableSchemaCompiler extends PostgresQueryCompiler {
  protected override visitColumnDefinition(node: ColumnDefinitionNode): void {
    super.visitColumnDefinition(
      node.autoIncrement ? { ...node, autoIncrement: false, generated: GeneratedNode.create({ byDefault: true, identity: true }) } : node,
    );
  }

  protected override visitDataType(node: DataTypeNode): void {
    const portable = POSTGRES_TYPES[node.dataType];
    super.visitDataType(portable ? { ...node, dataType: portable } : node);
  }
}

export class PortablePostgresDialect extends PostgresDialect {
  override createQueryCompiler(): QueryCompiler {
    return new PortableSchemaCompiler();
  }
}
