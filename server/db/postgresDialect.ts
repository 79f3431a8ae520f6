import {
  GeneratedNode,
  PostgresDialect,
  PostgresQueryCompiler,
  type ColumnDefinitionNode,
  type DataTypeNode,
  type QueryCompiler,
} from 'kysely';

/**
 * The migrations are written once for both databases. PostgreSQL reads two of their words
 * differently: "real" would be a 4-byte float there (coordinates lose metres), and an
 * auto-increment key is an identity column.
 */
class PortableSchemaCompiler extends PostgresQueryCompiler {
  protected override visitColumnDefinition(node: ColumnDefinitionNode): void {
    super.visitColumnDefinition(
      node.autoIncrement ? { ...node, autoIncrement: false, generated: GeneratedNode.create({ byDefault: true, identity: true }) } : node,
    );
  }

  protected override visitDataType(node: DataTypeNode): void {
    super.visitDataType(node.dataType === 'real' ? { ...node, dataType: 'double precision' } : node);
  }
}

export class PortablePostgresDialect extends PostgresDialect {
  override createQueryCompiler(): QueryCompiler {
    return new PortableSchemaCompiler();
  }
}
